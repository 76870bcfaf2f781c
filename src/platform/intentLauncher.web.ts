/**
 * The browser cannot start Android activities: the preview logs the start it would make. Nothing
 * refuses it, so a fallback is never started.
 */
export function startMainActivity(
  packageName: string,
  className: string,
  _fallback?: { readonly packageName: string; readonly className: string },
): void {
  console.log(`startActivity android.intent.action.MAIN ${packageName}/${className}`);
}
