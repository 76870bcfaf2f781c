import {
  type Control,
  focusMoved,
  forgetLastTap,
  recordTapIsSecond,
  repeatTapMs,
  settleMs,
  type Spot,
} from './doubleTap';

const tile = { drawnAt: 0 };
// Drawn by the first tap (a pushed screen's), and there long before it (beside the tapped one).
const row = { drawnAt: 1_000_001 };
const button = { drawnAt: 0 };
const spot = { x: 100, y: 260 };
const beside = { x: 100 + 47, y: 260 };
const apart = { x: 100, y: 260 + 48 };
// Past the row's settling, still within the double tap.
const settled = settleMs + 50;

beforeEach(forgetLastTap);
afterEach(() => jest.restoreAllMocks());

/** The app moves the focus this long after the first tap. */
function moveFocusAfter(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000 + ms);
  focusMoved();
}

it.each<[string, Control, Spot | undefined, number, boolean, boolean]>([
  ['on the same control at once', tile, spot, 0, false, true],
  ['on the same control just inside a double tap', tile, apart, repeatTapMs - 1, false, true],
  ['on the same control once a double tap is over', tile, spot, repeatTapMs, false, false],
  [
    'on a control drawn since, before it settled, a touch target away',
    row,
    apart,
    150,
    false,
    true,
  ],
  ['on a control drawn since, before it settled, by key', row, undefined, 150, false, true],
  ['on a control drawn since, on the same spot', row, spot, settled, false, true],
  ['on a control drawn since, a finger away', row, beside, settled, false, true],
  ['on a control drawn since, a touch target away', row, apart, settled, false, false],
  ['on a control drawn since, by key', row, undefined, settled, false, false],
  ['on a control there before, on the same spot', button, spot, 150, false, false],
  ['by key where the app moved the focus since', button, undefined, 150, true, true],
  ['by key there, once a double tap is over', button, undefined, repeatTapMs, true, false],
  ['by finger where the app moved the focus since', button, apart, 150, true, false],
  ['after the clock was set back', tile, spot, -60_000, false, false],
])(
  'a second tap %s is the second of a double tap: %p',
  (_, control, where, later, focus, second) => {
    expect(recordTapIsSecond(tile, spot, 1_000_000, 1_000_000)).toBe(false);
    if (focus) moveFocusAfter(10);
    expect(recordTapIsSecond(control, where, 1_000_000 + later, 1_000_000 + later)).toBe(second);
  },
);

it.each([
  [0, true],
  [settleMs - 1, true],
  [settleMs, false],
  [-1, false],
])('a first tap %i ms after its control was drawn is refused: %p', (age, refused) => {
  expect(recordTapIsSecond(row, undefined, row.drawnAt + age, row.drawnAt + age)).toBe(refused);
});

it('counts from the last tap of a burst, and forgets it when told', () => {
  const taps = [0, 400, 800, 1_200].map((at) =>
    recordTapIsSecond(tile, spot, at + settleMs, at + settleMs),
  );
  expect(taps).toEqual([false, true, true, true]);
  forgetLastTap();
  expect(recordTapIsSecond(tile, spot, 1_300 + settleMs, 1_300 + settleMs)).toBe(false);
});
