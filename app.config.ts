// Expo compiles this file alone; tsx compiles the modules it imports.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import build from './src/config/build.json';
import { palette } from './src/theme/palette';
import { isEmulatorBuild, withEmulatorCleartext } from './appConfig/emulatorCleartext';
import { withoutFileProvider } from './appConfig/fileProvider';
import { assertReleaseSettings } from './appConfig/releaseSettings';
import { withReleaseSigning } from './appConfig/releaseSigning';

assertReleaseSettings(process.env);

const config: ExpoConfig = {
  name: 'Varnel',
  slug: 'varnel',
  // The About screen shows the same version; the build number is the update check's.
  version: packageJson.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'app.varnel',
    versionCode: build.localVersion,
    adaptiveIcon: {
      foregroundImage: './assets/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
      backgroundColor: palette.brandBlue,
    },
    // Only the network: explicit activity starts need no permission or package visibility.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    predictiveBackGestureEnabled: false,
    // Nothing is stored on the device, so nothing is backed up.
    allowBackup: false,
  },
  plugins: [
    // A release carries only what runs: R8 on the Java side, unused resources dropped, and the
    // native libraries of the two ABIs phones use (no emulator x86 builds).
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
        },
      },
    ],
    // The icon font goes into the APK's fonts, where the icons find it from the first frame.
    ['expo-font', { fonts: ['./assets/fonts/MaterialIcons.ttf'] }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: palette.white },
    ],
  ],
  web: { favicon: './assets/favicon.png', name: 'Varnel', lang: 'zh-CN' },
};

const app = withReleaseSigning(withoutFileProvider(config));

// CI's emulator build alone talks to the content server on the runner in plain HTTP.
export default isEmulatorBuild(process.env) ? withEmulatorCleartext(app) : app;
