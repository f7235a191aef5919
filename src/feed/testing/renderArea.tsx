/**
 * Draws the feed's part of the prediction area (the tabs and the detail, in a stack of the area's
 * routes), or another element such as the whole area, with a fresh real store and a navigation ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Match } from '@/data/records';
import { createStore, type RootState } from '@/data/store';
import { DetailPronostic } from '@/feed/DetailPronostic';
import { FichePronostic } from '@/feed/FichePronostic';
import { PredictionTabs } from '@/feed/PredictionTabs';
import type { FeedStackParamList, TopTabParamList } from '@/navigation/types';
import { heldPronostics } from '@/data/testing/held';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<FeedStackParamList>();

function FeedStack() {
  return (
    <Stack.Navigator initialRouteName="TopTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TopTab" component={PredictionTabs} />
      <Stack.Screen name="DetailPronostic" component={DetailPronostic} />
      <Stack.Screen name="FichePronostic" component={FichePronostic} />
    </Stack.Navigator>
  );
}

/**
 * Given to SafeAreaProvider as its initial metrics, because no native side measures the screen in
 * a test and the provider holds its children back until it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The users slice after an administrator's sign-in. */
export function signedIn(role: string): Partial<RootState> {
  // Meant for the `preloaded` argument of renderArea, where it replaces the whole users slice;
  // only the role varies from test to test.
  return {
    users: {
      userRedo: {
        kind: 'signedIn',
        owner: {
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
    },
  };
}

export async function renderArea(
  pronostics: Match[] = [],
  preloaded: Partial<RootState> = {},
  element: ReactElement = <FeedStack />,
) {
  // `preloaded` is spread last, so a `pronostics` slice given there replaces the one built from
  // the first argument.
  const store = createStore({ pronostics: heldPronostics(pronostics), ...preloaded });
  // Typed with the routes of both the stack and the tabs, so a test can navigate to either kind.
  const navigation = createNavigationContainerRef<FeedStackParamList & TopTabParamList>();
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>{element}</NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // The store and the ref are the very ones the tree uses: a test can dispatch or navigate, then
  // look at the result in `view`.
  return { store, navigation, view };
}
