import type { HostInstance, View } from 'react-native';

/**
 * Moves the keyboard's focus, and the screen reader's with it, to the control, as the screen it
 * belongs to comes into view: otherwise it falls to the page's body. Once the frame that draws the
 * screen is done: focusing earlier would force its layout halfway through.
 */
export function moveFocusTo(control: View | HostInstance | null): void {
  requestAnimationFrame(() => setTimeout(() => (control as HostInstance | null)?.focus()));
}
