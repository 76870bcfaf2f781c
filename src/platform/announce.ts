import { AccessibilityInfo } from 'react-native';

/**
 * Has TalkBack say the text once it has finished what it is saying. A live region would speak
 * only when a view already on screen changes; the screen's message is a view drawn anew.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
