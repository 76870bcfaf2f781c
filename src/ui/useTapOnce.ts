import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { type Control, isSecondTap, type Spot } from './doubleTap';

/** Press handlers for one control. */
export interface TapProps {
  readonly onPressIn: (event: GestureResponderEvent) => void;
  readonly onPress: (event: GestureResponderEvent) => void;
}

/**
 * Handlers that run the action once per tap, and not for the second tap of a double tap, whatever
 * control it ends on. A tap begins at its press-in, where the responder system (Android) or the
 * browser's pointer (web) started the press on this control.
 */
export function useTapOnce(action: () => void): TapProps {
  const [control] = useState<Control>(() => ({ drawnAt: Date.now() }));
  const pressIn = useRef<{ at: number; spot: Spot | undefined }>(undefined);
  return {
    onPressIn: (event) => {
      pressIn.current = { at: Date.now(), spot: spotOf(event) };
    },
    onPress: (event) => {
      const now = Date.now();
      const began = pressIn.current;
      pressIn.current = undefined;
      // A finger that went down elsewhere, before this control was drawn: the browser clicks what
      // lies under it when it lifts. (Android's responder system keeps a press where it began.)
      if (began === undefined && hasPointer(event)) return;
      if (!isSecondTap(control, began?.spot, began?.at ?? now, now)) action();
    },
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
