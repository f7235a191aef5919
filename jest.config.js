/** Unit and component tests of the app; the server and browser suites have runners of their own. */
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-picker',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'immer',
  'redux',
  '@reduxjs',
  'reselect',
  'react-redux',
  '@noble',
  'jose',
];

const shared = {
  roots: ['<rootDir>/core', '<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@core/(.*)$': '<rootDir>/core/$1' },
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
};

module.exports = {
  // Journeys run against a real backend; a cold transform cache on a fresh machine is slow.
  testTimeout: 30_000,
  projects: [
    // The app as a phone runs it.
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      // Node's fetch, tracked, in place of Expo's stub: the app's tests talk to a real backend.
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    // The web paths of the platform layers, as react-native-web runs them in a browser.
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/jest.web.setup.ts'],
    },
  ],
};
