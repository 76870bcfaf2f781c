import {
  isXiaomiBrand,
  phoneNote,
  RangeFormatError,
  readReleaseRange,
  releaseOfApiLevel,
} from './releaseRange';

describe('readReleaseRange', () => {
  it.each([
    ['打开某页（Android 13 及以上）', { from: 13, to: 16, xiaomiOnly: false }],
    ['打开某页（Android 11–12）', { from: 11, to: 12, xiaomiOnly: false }],
    ['打开某页（Android 14）', { from: 14, to: 14, xiaomiOnly: false }],
    ['打开某页（MIUI/HyperOS）', { from: 11, to: 16, xiaomiOnly: true }],
    ['打开某页（MIUI/HyperOS，Android 14 及以上）', { from: 14, to: 16, xiaomiOnly: true }],
    ['打开某页（MIUI/HyperOS，Android 11–13）', { from: 11, to: 13, xiaomiOnly: true }],
    ['先（Android 12）后（Android 14 及以上）', { from: 14, to: 16, xiaomiOnly: false }],
  ])('%s', (description, range) => {
    expect(readReleaseRange(description)).toEqual(range);
  });

  it.each([
    ['no parenthesis', '打开某页'],
    ['a parenthesis that names no system', '打开某页（需要 SIM 卡）'],
    ['a range not at the end', '打开某页（Android 13 及以上）。'],
    ['ASCII parentheses', '打开某页(Android 13 及以上)'],
  ])('%s: no range', (_, description) => {
    expect(readReleaseRange(description)).toBeUndefined();
  });

  it.each([
    'Android 10 及以上',
    'Android 13-14',
    'Android 14–13',
    'Android 13–13',
    'Android 11–17',
    'Android 13及以上',
    'android 13',
    'MIUI/HyperOS, Android 13 及以上',
    'MIUI',
    'HyperOS 3',
  ])('（%s） is refused', (range) => {
    expect(() => readReleaseRange(`打开某页（${range}）`)).toThrow(RangeFormatError);
  });
});

describe('phone marking', () => {
  it.each([
    [29, undefined],
    [30, 11],
    [31, 12],
    [32, 12],
    [33, 13],
    [34, 14],
    [35, 15],
    [36, 16],
    [37, undefined],
  ])('API %i is judged as Android %p', (api, release) => {
    expect(releaseOfApiLevel(api)).toBe(release);
  });

  it.each([
    ['Xiaomi', true],
    ['xiaomi', true],
    ['Redmi', true],
    ['POCO', true],
    ['poco', true],
    ['Google', false],
    ['samsung', false],
    ['XiaomiClone', false],
    [undefined, false],
  ])('%p is Xiaomi: %p', (name, xiaomi) => {
    expect(isXiaomiBrand(name)).toBe(xiaomi);
  });

  const releaseNote = (n: number) => `本机（Android ${n}）可能无法打开`;
  const vendorNote = '本机不是 MIUI/HyperOS，可能无法打开';
  it.each([
    ['没有范围', 11, false, undefined],
    ['（Android 13 及以上）', 12, true, releaseNote(12)],
    ['（Android 13 及以上）', 13, true, undefined],
    ['（Android 11–12）', 13, true, releaseNote(13)],
    ['（Android 14）', 15, true, releaseNote(15)],
    ['（Android 14）', 14, false, undefined],
    ['（MIUI/HyperOS）', 11, true, undefined],
    ['（MIUI/HyperOS）', 16, false, vendorNote],
    ['（MIUI/HyperOS，Android 14 及以上）', 13, true, releaseNote(13)],
    ['（MIUI/HyperOS，Android 14 及以上）', 13, false, vendorNote],
    ['（Android 99 及以上）', 13, true, undefined],
    ['（Android 13 及以上）', undefined, true, undefined],
  ])('%s on Android %p (Xiaomi: %p): %p', (range, release, xiaomi, note) => {
    expect(phoneNote(`打开某页${range}`, { release, xiaomi })).toBe(note);
  });
});
