/**
 * The prediction area's stack. It mounts the feed's screens and three administration forms, so it
 * is composed here rather than in either feature.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';

import { DetailPronostic } from '@/feed/DetailPronostic';
import { FichePronostic } from '@/feed/FichePronostic';
import { PredictionTabs } from '@/feed/PredictionTabs';
import type { FeedStackParamList } from '@/navigation/types';
import { lazyScreen } from '@/shell/lazyScreen';
import { readableColumn } from '@/ui/readableWidth';

const Stack = createNativeStackNavigator<FeedStackParamList>();

// Only administrators open the forms: their code is fetched when one is first shown.
const FormResultat = lazyScreen(() => import('@/shell/adminScreens').then((m) => m.FormResultat));
const FormCreatePronostic = lazyScreen(() =>
  import('@/shell/adminScreens').then((m) => m.FormCreatePronostic),
);
const FormLiveBet = lazyScreen(() => import('@/shell/adminScreens').then((m) => m.FormLiveBet));

/** The screen of the stack shown, for the area's header: its way back and what it shares. */
export type ShownScreen = { name: string; params: object | undefined; back: (() => void) | undefined };

/**
 * Tells the area which screen is shown each time one gains the focus. A focus event alone is not
 * enough: the area's code arrives after the drawer has focused it, so the screen an address opens
 * (a shared public page) would never hear one; a focus effect also runs on mounting a focused screen.
 */
function ReportShown({ onShown, children }: { onShown: (shown: ShownScreen) => void; children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  useFocusEffect(
    useCallback(() => {
      onShown({
        name: route.name,
        params: route.params,
        back: navigation.getState()!.index > 0 ? () => navigation.goBack() : undefined,
      });
    }, [navigation, onShown, route.name, route.params]),
  );
  return children;
}

/** Headerless screens under the area's own header; the route names are known only inside the area. */
export function PredictionStack({ onShown }: { onShown: (shown: ShownScreen) => void }) {
  return (
    <Stack.Navigator
      initialRouteName="TopTab"
      screenOptions={{ headerShown: false, contentStyle: readableColumn }}
      screenLayout={({ children }) => <ReportShown onShown={onShown}>{children}</ReportShown>}
    >
      <Stack.Screen name="TopTab" component={PredictionTabs} />
      <Stack.Screen name="DetailPronostic" component={DetailPronostic} />
      <Stack.Screen name="FichePronostic" component={FichePronostic} />
      <Stack.Screen name="FormResultat" component={FormResultat} />
      <Stack.Screen name="FormCreatePronostic" component={FormCreatePronostic} />
      <Stack.Screen name="FormLiveBet" component={FormLiveBet} />
    </Stack.Navigator>
  );
}
