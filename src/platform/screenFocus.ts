import { AccessibilityInfo, type View } from 'react-native';

/** Moves TalkBack's focus to the control, as the screen it belongs to comes into view. */
export function moveFocusTo(control: View | null): void {
  if (control !== null) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
