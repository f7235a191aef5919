// Every test runs on Node's fetch, tracked so that a test can wait for the app's requests to end.
import { installTrackedFetch } from '@/data/testing/requests';

installTrackedFetch();

// The phone's app storage, in memory (the library's own stand-in): the device cache writes there.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest's module factory is synchronous
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-sqlite's native side, on a real SQLite in memory: the device cache's rows are kept there.
jest.mock('./node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest's module factory is synchronous
  default: require('@/data/testing/sqliteNative'),
}));

// No development tools to talk to in a test: expo-sqlite's client of them listens to nothing.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove() {} }),
    sendMessage() {},
    async closeAsync() {},
  }),
}));
