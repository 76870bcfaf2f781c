import { type Control, forgetLastTap, isSecondTap, repeatTapMs, type Spot } from './doubleTap';

const tile = { drawnAt: 0 };
// Drawn by the first tap (a pushed screen's), and there before it (beside the tapped one).
const row = { drawnAt: 1_000_001 };
const button = { drawnAt: 999_999 };
const spot = { x: 100, y: 260 };
const beside = { x: 100 + 47, y: 260 };
const apart = { x: 100, y: 260 + 48 };

beforeEach(forgetLastTap);

it.each<[string, Control, Spot | undefined, number, boolean]>([
  ['on the same control at once', tile, spot, 0, true],
  ['on the same control just inside a double tap', tile, apart, repeatTapMs - 1, true],
  ['on the same control once a double tap is over', tile, spot, repeatTapMs, false],
  ['on a control drawn since, on the same spot', row, spot, 150, true],
  ['on a control drawn since, a finger away', row, beside, 150, true],
  ['on a control drawn since, a touch target away', row, apart, 150, false],
  ['on a control drawn since, without a spot (a key)', row, undefined, 0, false],
  ['on a control there before, on the same spot', button, spot, 150, false],
  ['after the clock was set back', tile, spot, -60_000, false],
])('a second tap %s is the second of a double tap: %p', (_, control, where, later, second) => {
  expect(isSecondTap(tile, spot, 1_000_000, 1_000_000)).toBe(false);
  expect(isSecondTap(control, where, 1_000_000 + later, 1_000_000 + later)).toBe(second);
});

it('counts from the last tap of a burst, and forgets it when told', () => {
  const taps = [0, 400, 800, 1_200].map((at) => isSecondTap(tile, spot, at, at));
  expect(taps).toEqual([false, true, true, true]);
  forgetLastTap();
  expect(isSecondTap(tile, spot, 1_300, 1_300)).toBe(false);
});
