/** A browser tab has no status bar. */
export function makeStatusBarTransparent(): void {}
