import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { isSecondTap, type Spot } from './doubleTap';

/** Press handlers for one control. */
export interface TapProps {
  readonly onPressIn: (event: GestureResponderEvent) => void;
  readonly onPress: () => void;
}

/**
 * Handlers that run the action once per tap, and not for the second tap of a double tap, whatever
 * control it ends on. A tap begins at its press-in, where the responder system (Android) or the
 * browser's pointer (web) started the press on this control.
 */
export function useTapOnce(action: () => void): TapProps {
  const control = useRef<{ began?: { at: number; spot: Spot | undefined } }>({}).current;
  return {
    onPressIn: (event) => {
      control.began = { at: Date.now(), spot: spotOf(event) };
    },
    onPress: () => {
      const now = Date.now();
      const { began } = control;
      control.began = undefined;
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
