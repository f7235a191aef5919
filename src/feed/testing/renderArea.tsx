/** Draws the prediction area as the drawer shows it, with a fresh real store and a navigation ref. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Match } from '@/data/records';
import { createStore, type RootState } from '@/data/store';
import { TopTabNavigator } from '@/feed/TopTabNavigator';
import type { FeedStackParamList, TopTabParamList } from '@/shell/navigation/types';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The users slice after an administrator's sign-in. */
export function signedIn(role: string): Partial<RootState> {
  return {
    users: {
      userRedo: {
        key: 'u1',
        data: {
          userId: 'uid',
          nomUser: 'Doe',
          prenomUser: 'Jane',
          role,
          dateSave: '',
          dateDebutAbonn: '',
          dateFinAbonn: '',
          email: 'jane@kalvora.test',
        },
      },
    },
  };
}

export async function renderArea(
  pronostics: Match[] = [],
  preloaded: Partial<RootState> = {},
  element: ReactElement = <TopTabNavigator />,
) {
  const store = createStore({ pronostics: { PronosRed: pronostics }, ...preloaded });
  const navigation = createNavigationContainerRef<FeedStackParamList & TopTabParamList>();
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>{element}</NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, navigation, view };
}
