import { Linking } from 'react-native';

/**
 * Hands an address to the system (on web: a new tab), without waiting. When nothing can open it
 * the user sees nothing, so the rejection is dropped.
 */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => {});
}
