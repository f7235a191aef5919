import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createStore } from '@/data/store';
import { AlertHost } from '@/platform/AlertHost';
import { MyDrawer } from '@/shell/MyDrawer';
import { linking } from '@/shell/navigation/linking';
import { Primary } from '@/shell/palette';

/** The root: one store for the life of the process, the status bar and the drawer. */
export function App() {
  const [store] = useState(() => createStore());
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar backgroundColor={Primary} barStyle="light-content" />
          <NavigationContainer
            linking={Platform.OS === 'web' ? linking : undefined}
            documentTitle={{ formatter: () => 'Kalvora' }}
          >
            <MyDrawer />
          </NavigationContainer>
          <AlertHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
