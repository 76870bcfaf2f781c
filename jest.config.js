// One project per folder: src/ runs under jest-expo as Android, as the app runs on the device;
// tools/ under plain Node; e2e/ drives the exported web build in Chromium. A src/ or e2e/ test
// named *.node.test.ts runs under Node instead, as the HTTP client's does (it talks to a real
// server through Node's fetch) and the Maestro flows' check.
const android = require('jest-expo/android/jest-preset');

module.exports = {
  // Jest holds one time-out for every project. A screen test's first render transforms most of the
  // toolkit, which on a cold cache and a busy machine takes longer than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      preset: 'jest-expo/android',
      // The Android preset drops Expo's Babel preset, which the Flow in React Native's setup needs.
      transform: {
        ...android.transform,
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      // As metro.config.js does for the app: Paper's icons come from MaterialIcons.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/paperIcon.tsx',
      },
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '!**/*.node.test.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo/vector-icons|@react-navigation/.*|react-native-paper|react-native-screens|react-native-safe-area-context|yoga-layout|@material/material-color-utilities))',
      ],
    },
    {
      displayName: 'e2e',
      clearMocks: true,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts', '!**/*.node.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'node',
      clearMocks: true,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/appConfig/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/e2e/**/*.node.test.ts',
      ],
      // GitHub's workflow parser ships as ECMAScript modules only: its import() becomes a require.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
      resolver: '<rootDir>/jest.resolver.js',
      // Expo's preset reads EXPO_PUBLIC_* settings through this module; the workflow parser and
      // the colour library are ECMAScript modules.
      transformIgnorePatterns: [
        '/node_modules/(?!expo/virtual/|@actions/|@material/material-color-utilities)',
      ],
    },
  ],
};
