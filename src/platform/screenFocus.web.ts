import type { View } from 'react-native';

/**
 * Moves the keyboard's focus, and the screen reader's with it, to the control, as the screen it
 * belongs to comes into view: otherwise it falls to the page's body.
 */
export function moveFocusTo(control: View | null): void {
  control?.focus();
}
