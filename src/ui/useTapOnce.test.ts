import { renderHook } from '@testing-library/react-native';

import { repeatTapMs, useTapOnce } from './useTapOnce';

it.each([
  ['at once', 0, 1],
  ['just inside a double tap', repeatTapMs - 1, 1],
  ['once a double tap is over', repeatTapMs, 2],
  ['after the clock was set back', -60_000, 2],
])('a second tap %s: the action runs %i time(s)', async (_, later, runs) => {
  const action = jest.fn();
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const { result } = await renderHook(() => useTapOnce(action));
  result.current();
  now.mockReturnValue(1_000_000 + later);
  result.current();
  expect(action).toHaveBeenCalledTimes(runs);
});
