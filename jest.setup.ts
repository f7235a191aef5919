// Every test runs on Node's fetch, tracked so that a test can wait for the app's requests to end.
import { installTrackedFetch } from '@/data/testing/requests';

installTrackedFetch();

// The phone's app storage, in memory (the library's own stand-in): the device cache writes there.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest's module factory is synchronous
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
