// Decoders for response bodies. Only UTF-8 may use TextDecoder: on the device it knows no other.
import { parse as parseContentType } from 'content-type';

/** The bytes are not valid text in the character set they were decoded with. */
export class TextDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodeError';
  }
}

/** The content-type header is not a media type, so it names no character set either. */
export class ContentTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentTypeError';
  }
}

/** Strict UTF-8: a malformed or truncated sequence throws instead of becoming U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TextDecodeError('the body is not valid UTF-8');
  }
}

/** Strict US-ASCII: a byte above 127 throws. */
function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new TextDecodeError(`byte ${offset} of the body is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/** ISO-8859-1: each byte is the character of the same code. */
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000; // keeps the spread below the engines' argument limits
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

// IANA's registered names and aliases, in lower case. Every other character set, and no header
// or no charset at all, means ISO-8859-1.
const utf8Names = new Set(['utf-8', 'csutf8']);
const asciiNames = new Set([
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * Decodes a response body by the charset its content-type header names. A UTF-8 byte-order mark
 * outweighs the header, as in browsers: a file saved with one is UTF-8 whatever the host says.
 */
export function decodeResponseText(body: Uint8Array, contentType: string | undefined): string {
  const charset = contentType === undefined ? undefined : charsetOf(contentType);
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return decodeUtf8(body.subarray(3));
  if (charset !== undefined && utf8Names.has(charset)) return decodeUtf8(body);
  if (charset !== undefined && asciiNames.has(charset)) return decodeAscii(body);
  return decodeLatin1(body);
}

/** The media type a content-type header names, in lower case; undefined when it is malformed. */
export function mediaTypeOf(contentType: string): string | undefined {
  try {
    return parseContentType(contentType).type;
  } catch {
    return undefined;
  }
}

function charsetOf(contentType: string): string | undefined {
  try {
    return parseContentType(contentType).parameters.charset?.toLowerCase();
  } catch {
    throw new ContentTypeError(`malformed content-type header: ${JSON.stringify(contentType)}`);
  }
}
