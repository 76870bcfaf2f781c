import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { afterPressEnd, pressInAtOnce, releaseTaps } from '../platform/press';
import { type Control, recordTapIsSecond, type Spot } from './doubleTap';

/** Press handlers for one control. */
export interface TapProps {
  readonly onPressIn: (event: GestureResponderEvent) => void;
  readonly onPressOut: (event: GestureResponderEvent) => void;
  readonly onPress: (event: GestureResponderEvent) => void;
}

/** Work begun at a press-in, ahead of its tap; what it returns ends it when the press ends. */
export type PressStart = () => (() => void) | undefined;

/**
 * Handlers that run the action once per tap, and not for the second tap of a double tap, whatever
 * control it ends on. A tap begins at its press-in, where the responder system (Android) or the
 * browser's pointer (web) started the press on this control, and ends with onPress, or on the web
 * with a finger lifted within the control. `onPressStart` begins work there, ahead of the tap; what
 * it returns runs once the press has ended, after the action if it ran.
 */
export function useTapOnce(action: () => void, onPressStart?: PressStart): TapProps {
  const [control] = useState<Control>(() => ({ drawnAt: Date.now() }));
  const pressIn = useRef<{ at: number; spot: Spot | undefined }>(undefined);
  const pressEnd = useRef<() => void>(undefined);
  function tap(event: GestureResponderEvent): void {
    const now = Date.now();
    const began = pressIn.current;
    pressIn.current = undefined;
    // A finger that went down elsewhere, before this control was drawn: the browser clicks what
    // lies under it when it lifts. (Android's responder system keeps a press where it began.)
    if (began === undefined && hasPointer(event)) return;
    if (!recordTapIsSecond(control, began?.spot, began?.at ?? now, now)) action();
    pressEnd.current?.();
    pressEnd.current = undefined;
  }
  return {
    ...(onPressStart && pressInAtOnce),
    onPressIn: (event) => {
      pressIn.current = { at: Date.now(), spot: spotOf(event) };
      pressEnd.current = onPressStart?.();
    },
    // A finger lifted on the control taps it here on the web; a press that slides off, or that a
    // scroll takes over, ends without a tap.
    onPressOut: (event) => {
      if (pressIn.current !== undefined && releaseTaps(event)) return tap(event);
      const end = pressEnd.current;
      if (end !== undefined) afterPressEnd(end);
    },
    onPress: tap,
  };
}

// A key press has no position: on the web its press-in carries the keyboard's event.
function spotOf({ nativeEvent }: GestureResponderEvent): Spot | undefined {
  const { pageX, pageY } = nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  return typeof pageX === 'number' && typeof pageY === 'number'
    ? { x: pageX, y: pageY }
    : undefined;
}

// The browser's click names its pointer; a key's, a screen reader's and Android's presses do not.
function hasPointer({ nativeEvent }: GestureResponderEvent): boolean {
  const { pointerType } = nativeEvent as { pointerType?: unknown };
  return typeof pointerType === 'string' && pointerType !== '';
}
