// Native views that need a device to measure: the libraries ship stand-ins for tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native modules without a stand-in of their own: the launcher's native side, which the tests
// replace per test (the start resolves as when the user comes back).
globalThis.expo.modules.ExpoIntentLauncher = {
  startActivity: jest.fn(async () => ({ resultCode: 0 })),
};
