// Decoders for response bodies. Only UTF-8 may use TextDecoder: on the device it knows no other.

/** The bytes are not valid text in the character set they were decoded with. */
export class TextDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodeError';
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
export function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new TextDecodeError(`byte ${offset} of the body is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/** ISO-8859-1: each byte is the character of the same code. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000; // keeps the spread below the engines' argument limits
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
