// A press as React Native Web delivers it: begun 50 ms after the pointer goes down unless told
// otherwise, and its tap taken from the browser's click, an event of its own after the release.
// After a touch, the click comes once the release has gone to the browser's gesture detector and
// back, which a busy page can hold up: a finger that lifts on the control taps it there, as
// Android's responder system does, and the click that follows finds no press to end.
import type { GestureResponderEvent } from 'react-native';

/** A control's props that start its press as the pointer goes down, as Android does. */
export const pressInAtOnce = { delayPressIn: 0 };

/** How long after a press's end its click may still come. */
const clickWaitMs = 300;

/** Runs `then` once a press that just ended has delivered its tap, if it made one. */
export function afterPressEnd(then: () => void): void {
  setTimeout(then, clickWaitMs);
}

/** Whether the press ended with a finger lifted within the control: a tap, there and then. */
export function releaseTaps({ nativeEvent, currentTarget }: GestureResponderEvent): boolean {
  const { type, locationX, locationY } = nativeEvent as Partial<{
    type: string;
    locationX: number;
    locationY: number;
  }>;
  if (type !== 'touchend' || !(currentTarget instanceof Element)) return false;
  if (locationX === undefined || locationY === undefined) return false;
  const { width, height } = currentTarget.getBoundingClientRect();
  return locationX >= 0 && locationX <= width && locationY >= 0 && locationY <= height;
}
