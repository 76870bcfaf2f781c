// A press as Android's responder system delivers it: granted as the finger goes down, and on its
// release onPress runs in the same dispatch as onPressOut, or before it (a short press's onPressOut
// waits out Pressability's minimum of 130 ms).
import type { GestureResponderEvent } from 'react-native';

/** A control's props that start its press as the finger goes down: Android's own way. */
export const pressInAtOnce = {};

/** Runs `then` once a press that just ended has delivered its tap, if it made one. */
export function afterPressEnd(then: () => void): void {
  void Promise.resolve().then(then);
}

/** Whether the press's end is its tap: never here, where onPress brings every tap. */
export function releaseTaps(_end: GestureResponderEvent): boolean {
  return false;
}
