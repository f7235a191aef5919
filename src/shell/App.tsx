/** The app's root: its one store, the navigation container, the drawer and the status bar. */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keepOnDevice } from '@/data/cache/keep';
import { restoreFromCache } from '@/data/cache/restore';
import { keepJournalWatch, restoreJournalWatch } from '@/data/journal/watch';
import { createStore } from '@/data/store';
import { linking } from '@/navigation/linking';
import { pageTitle } from '@/navigation/pageTitles';
import { AlertHost } from '@/platform/AlertHost';
import { onAppHidden } from '@/platform/appHidden';
import { GestureRoot } from '@/platform/GestureRoot';
import { takeOldJournalHead } from '@/platform/keptJournal';
import { firstSafeArea } from '@/platform/safeArea';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { MyDrawer } from '@/shell/MyDrawer';
import { StatusBarStrip } from '@/shell/StatusBarStrip';
import { colors } from '@/ui/theme';

// Beside the column of readable width on a wide screen.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.side } };

/** One store for the life of the process, drawn first from what the device kept and kept there as it changes. */
function startStore() {
  const store = createStore();
  keepOnDevice(store, onAppHidden);
  void store.dispatch(restoreFromCache(takeOldJournalHead));
  // What holds the journal to its past (a warning not dismissed, entries to read again), apart.
  keepJournalWatch(store);
  void store.dispatch(restoreJournalWatch());
  registerServiceWorker();
  return store;
}

/** The root: the store, the drawer and the status bar. */
export function App() {
  const [store] = useState(startStore);
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={firstSafeArea()}>
          <NavigationContainer
            linking={Platform.OS === 'web' ? linking : undefined}
            documentTitle={{ formatter: (_options, route) => pageTitle(route) }}
            theme={theme}
          >
            <MyDrawer />
          </NavigationContainer>
          <StatusBarStrip />
          <AlertHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
