import type { HostInstance, View } from 'react-native';

import { moveFocusTo } from '../platform/screenFocus';
import { focusMoved } from './doubleTap';

/**
 * Moves the focus (the keyboard's, TalkBack's) to the control. A key pressed at once, the second
 * press of a pair, then lands on it unaimed and does nothing.
 */
export function giveFocusTo(control: View | HostInstance | null): void {
  if (control === null) return;
  focusMoved();
  moveFocusTo(control);
}
