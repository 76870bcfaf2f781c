import { AccessibilityInfo, type HostInstance, type View } from 'react-native';

/**
 * Moves TalkBack's focus to the control, as the screen it belongs to comes into view. Paper types
 * its controls' refs as React Native's View; what they hold is the host view.
 */
export function moveFocusTo(control: View | HostInstance | null): void {
  if (control !== null) AccessibilityInfo.sendAccessibilityEvent(control as HostInstance, 'focus');
}
