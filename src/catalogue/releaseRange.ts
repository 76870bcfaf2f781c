// Where a catalogue entry opens, as the end of its description tells the user: the last full-width
// parenthesis, when it names Android or Xiaomi's system. The app marks entries this phone may not
// open; the catalogue checker verifies each range against the manifests.

/** The Android releases the catalogues are written for. */
export const oldestRelease = 11;
export const newestRelease = 16;

export interface ReleaseRange {
  readonly from: number;
  readonly to: number;
  /** Only Xiaomi's system (MIUI/HyperOS) has the page. */
  readonly xiaomiOnly: boolean;
}

/** A description without a range: Android 11 to 16, any maker. */
export const everyRelease: ReleaseRange = {
  from: oldestRelease,
  to: newestRelease,
  xiaomiOnly: false,
};

export class RangeFormatError extends Error {
  constructor(range: string) {
    super(
      `"（${range}）" is not a range of the form （Android 13 及以上）, （Android 11–12）, ` +
        `（Android 14）, （MIUI/HyperOS）, （MIUI/HyperOS，Android 13 及以上） or （MIUI/HyperOS，Android 11–12）`,
    );
    this.name = 'RangeFormatError';
  }
}

const vendor = 'MIUI/HyperOS';
const lastParenthesis = /（([^（）]*)）$/;
const releases = /^Android (\d+)(?:( 及以上)|–(\d+))?$/;

/** The description's range, or undefined when it names none; throws when it cannot be read. */
export function readReleaseRange(description: string): ReleaseRange | undefined {
  const text = lastParenthesis.exec(description)?.[1];
  if (text === undefined || !/android|miui|hyperos/i.test(text)) return undefined;
  if (text === vendor) return { ...everyRelease, xiaomiOnly: true };
  const xiaomiOnly = text.startsWith(`${vendor}，`);
  const match = releases.exec(xiaomiOnly ? text.slice(vendor.length + 1) : text);
  if (match === null) throw new RangeFormatError(text);
  const [, first = '', andLater, last] = match;
  const from = Number(first);
  const to = andLater !== undefined ? newestRelease : last !== undefined ? Number(last) : from;
  if (
    from < oldestRelease ||
    to > newestRelease ||
    from > to ||
    (last !== undefined && from === to)
  ) {
    throw new RangeFormatError(text);
  }
  return { from, to, xiaomiOnly };
}

/** The phone as the marking sees it. */
export interface Phone {
  /** The Android release (11 for API 30, and so on), or undefined when it is not judged. */
  readonly release: number | undefined;
  readonly xiaomi: boolean;
}

/** Android's release for an API level, within the releases judged; undefined outside them. */
export function releaseOfApiLevel(apiLevel: number): number | undefined {
  const release: Readonly<Record<number, number>> = {
    30: 11,
    31: 12,
    32: 12,
    33: 13,
    34: 14,
    35: 15,
    36: 16,
  };
  return release[apiLevel];
}

const xiaomiBrands = /^(xiaomi|redmi|poco)$/i;

/** Whether a manufacturer or brand name is Xiaomi's (Redmi and POCO are its brands). */
export function isXiaomiBrand(name: string | undefined): boolean {
  return name !== undefined && xiaomiBrands.test(name.trim());
}

/**
 * The line under an entry this phone may not open; undefined when nothing is to be said, as for a
 * range that cannot be read (the catalogue checker refuses those before they are published).
 */
export function phoneNote(description: string, phone: Phone): string | undefined {
  const { release } = phone;
  if (release === undefined) return undefined;
  let range: ReleaseRange | undefined;
  try {
    range = readReleaseRange(description);
  } catch (error) {
    if (error instanceof RangeFormatError) return undefined;
    throw error;
  }
  if (range === undefined) return undefined;
  if (range.xiaomiOnly && !phone.xiaomi) return '本机不是 MIUI/HyperOS，可能无法打开';
  if (release < range.from || release > range.to) return `本机（Android ${release}）可能无法打开`;
  return undefined;
}
