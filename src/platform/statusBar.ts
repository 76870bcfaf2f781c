/**
 * Leaves the status bar transparent over the app. The app draws edge to edge on every Android
 * release it supports (the build's edgeToEdgeEnabled, which check:android verifies), and that
 * already gives the bar a transparent background; React Native ignores colour requests then, and
 * a browser tab has no status bar. So there is nothing to hand to the system.
 */
export function makeStatusBarTransparent(): void {}
