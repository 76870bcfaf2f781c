import { useRef } from 'react';

/** Taps on one control closer together than this are one tap: a double tap acts once. */
export const repeatTapMs = 600;

/**
 * The action, for one control: a tap within repeatTapMs of the last tap it acted on does nothing.
 * Each control holds its own time, so taps on different controls are not held back.
 */
export function useTapOnce<Args extends unknown[]>(
  action: (...args: Args) => void,
): (...args: Args) => void {
  const lastActed = useRef(Number.NEGATIVE_INFINITY);
  return (...args) => {
    const now = Date.now();
    const since = now - lastActed.current;
    // A clock set back does not hold the control until it catches up.
    if (since >= 0 && since < repeatTapMs) return;
    lastActed.current = now;
    action(...args);
  };
}
