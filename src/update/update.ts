import { catalogueFolder } from '../catalogue/catalogues';
import type { HttpResponse } from '../reply/httpResponse';
import { decodeResponseText } from '../reply/textDecoding';

/** The version file's path on the content server. */
export const versionFilePath = `${catalogueFolder}update/版本号.txt`;

class NumberFormatError extends Error {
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
  const [, sign, hex, decimal = ''] = match;
  const outOfRange = () =>
    new NumberFormatError(`out of the signed 64-bit range: ${JSON.stringify(text)}`);
  // BigInt's parsing time grows faster than its input: a number with more significant digits
  // than the range holds is refused by its length alone.
  const digits = (hex ?? decimal).replace(/^0+/, '');
  if (digits.length > (hex === undefined ? 19 : 16)) throw outOfRange();
  const magnitude = BigInt(hex === undefined ? `0${digits}` : `0x0${digits}`);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < int64Min || value > int64Max) throw outOfRange();
  return value;
}

/** A remote build number at or above this build's is an update: testers of that build too. */
export function isUpdate(remote: bigint, localVersion: number): boolean {
  return remote >= BigInt(localVersion);
}

/** What one update check came to. */
export interface UpdateCheck {
  /** The debug console's lines, in order. */
  readonly lines: readonly string[];
  readonly showDialog: boolean;
  /** The version text the dialog shows, when the reply was a 200. */
  readonly remoteVersion: string | undefined;
}

/**
 * The whole update check against one GET of the version file. Every failure becomes a console
 * line: it never rejects. A number at or above this build's shows the dialog, whatever the status;
 * only a 200's text is kept for it.
 */
export async function runUpdateCheck(
  getVersionFile: () => Promise<HttpResponse>,
  localVersion: number,
): Promise<UpdateCheck> {
  const lines: string[] = [];
  let showDialog = false;
  try {
    const reply = await getVersionFile();
    const text = decodeResponseText(reply.body, reply.headers['content-type']);
    lines.push(text);
    showDialog = isUpdate(readRemoteNumber(text), localVersion);
    lines.push(showDialog ? 'have a new version' : 'no update');
    if (reply.status === 200) return { lines, showDialog, remoteVersion: text };
    lines.push('Failed to fetch remote version');
  } catch (error) {
    lines.push(
      `Error fetching remote version: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { lines, showDialog, remoteVersion: undefined };
}
