/** The browser cannot start Android activities: the preview logs the start it would make. */
export function startActivity(action: string, packageName: string, className: string): void {
  console.log(`startActivity ${action} ${packageName}/${className}`);
}
