/**
 * Draws the app below its root, with a fresh real store, for component tests. Test files that use
 * it mock the animation libraries first (see MyDrawer.test.tsx).
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createServer } from 'node:net';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createStore, type RootState } from '@/data/store';
import { MyDrawer } from '@/shell/MyDrawer';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Points every service at a port where nothing answers, so each request fails as it does without
 * network. jest-expo's fetch, over a stub native module, never answers at all: Node's own, which
 * Expo keeps aside, is put back (in tests run with the node environment).
 */
export async function pointAtNothing(): Promise<void> {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) {
    Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  }
  const port = await new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  globalThis.__KALVORA_SETTINGS__ = {
    databaseUrl: url,
    authServiceUrl: url,
    tokenServiceUrl: url,
    timeServerUrl: url,
  };
}

export async function renderApp(preloaded: Partial<RootState> = {}) {
  const store = createStore(preloaded);
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <MyDrawer />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, view };
}
