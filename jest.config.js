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
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join("|")}))`],
};
