// Native views that need a device to measure: the libraries ship stand-ins for tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
