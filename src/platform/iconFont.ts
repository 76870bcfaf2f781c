/** The icon font ships inside the APK among the app's fonts (expo-font's plugin puts it there). */
export function loadIconFont(): void {}
