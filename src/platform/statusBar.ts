import { StatusBar } from 'react-native';

/**
 * Makes the status bar's background fully transparent, and sets nothing else. The app draws edge
 * to edge on every Android release it supports, so the screens show through it.
 */
export function makeStatusBarTransparent(): void {
  StatusBar.setBackgroundColor('#00000000');
}
