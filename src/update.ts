import { parse as parseContentType } from 'content-type';

import { decodeAscii, decodeLatin1, decodeUtf8, TextDecodeError } from './textDecoding';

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

/** Decodes a response body by the charset its content-type header names. */
export function decodeResponseText(body: Uint8Array, contentType: string | undefined): string {
  const charset = contentType === undefined ? undefined : charsetOf(contentType);
  if (charset !== undefined && utf8Names.has(charset)) return decodeUtf8(body);
  if (charset !== undefined && asciiNames.has(charset)) return decodeAscii(body);
  return decodeLatin1(body);
}

function charsetOf(contentType: string): string | undefined {
  try {
    return parseContentType(contentType).parameters.charset?.toLowerCase();
  } catch {
    throw new TextDecodeError(`malformed content-type header: ${JSON.stringify(contentType)}`);
  }
}

export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
// White space as the version file may carry it, U+0085 included, which String.trim leaves.
const remoteNumber = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[\s\u0085]*$/;

/** Reads the text as a signed 64-bit integer: decimal, or hexadecimal after 0x. */
export function readRemoteNumber(text: string): bigint {
  const match = remoteNumber.exec(text);
  if (match === null) {
    throw new NumberFormatError(`not a number: ${JSON.stringify(text)}`);
  }
  const [, sign, hex, decimal] = match;
  const magnitude = BigInt(hex === undefined ? `${decimal}` : `0x${hex}`);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < int64Min || value > int64Max) {
    throw new NumberFormatError(`out of the signed 64-bit range: ${JSON.stringify(text)}`);
  }
  return value;
}

/** A remote build number at or above this build's is an update: testers of that build too. */
export function isUpdate(remote: bigint, localVersion: number): boolean {
  return remote >= BigInt(localVersion);
}
