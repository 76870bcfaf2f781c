/** Writes one line to the debug console (logcat on Android, the browser console on web). */
export function debugPrint(line: string): void {
  console.log(line);
}
