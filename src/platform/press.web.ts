// A press as React Native Web delivers it: begun 50 ms after the pointer goes down unless told
// otherwise, and its tap taken from the browser's click, an event of its own after the release.
// After a touch, the click comes once the release has gone to the browser's gesture detector and
// back, behind the page's own handling of the release: a finger that lifts on the control taps it
// there, as Android's responder system does, and the browser makes no click of it.
import type { GestureResponderEvent } from 'react-native';

/** A control's props that start its press as the pointer goes down, as Android does. */
export const pressInAtOnce = { delayPressIn: 0 };

/** How long after a press's end its click may still come. */
const clickWaitMs = 300;

/** Runs `then` once a press that just ended has delivered its tap, if it made one. */
export function afterPressEnd(then: () => void): void {
  setTimeout(then, clickWaitMs);
}

/**
 * Whether the press ended with a finger lifted within the control: a tap, there and then. The
 * browser then makes no click, nor the mouse events before it, of that touch.
 */
export function releaseTaps(end: GestureResponderEvent): boolean {
  const { type, locationX, locationY } = end.nativeEvent as Partial<{
    type: string;
    locationX: number;
    locationY: number;
  }>;
  const control = end.currentTarget;
  if (type !== 'touchend' || !(control instanceof Element)) return false;
  if (locationX === undefined || locationY === undefined) return false;
  const { width, height } = control.getBoundingClientRect();
  const within = locationX >= 0 && locationX <= width && locationY >= 0 && locationY <= height;
  if (within) end.preventDefault();
  return within;
}
