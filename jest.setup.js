// Native views that need a device to measure: the libraries ship stand-ins for tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The platform layer's edge: tests say what each request answers and see what reaches the device.
// platform/ tests that exercise the real modules unmock them.
jest.mock('./src/platform/http');
jest.mock('./src/platform/intentLauncher');
jest.mock('./src/platform/urlOpener');
jest.mock('./src/platform/debugConsole');

// React Native's stand-in for its view lacks the ripple's native commands, which a press through
// the responder system (a finger's, as Android delivers it) draws the ripple with.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { hotspotUpdate() {}, setPressed() {} },
}));

// Jest draws native views as class components, so React Native's native-driven animations look
// their views up with findNodeHandle, which StrictMode flags. On a device the refs are host views
// and nothing is looked up; the warning would only bury real ones.
const { format } = require('node:util');
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args) => {
  if (format(...args).startsWith('findNodeHandle is deprecated in StrictMode')) return;
  consoleError(...args);
});
