/** The prediction area's first route: the open predictions, the results and the thirty-day summary. */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { SummaryTab } from '@/feed/SummaryTab';
import { OpenPredictionsTab } from '@/feed/OpenPredictionsTab';
import { ResultsTab } from '@/feed/ResultsTab';
import type { TopTabParamList } from '@/navigation/types';
import { Inert } from '@/platform/Inert';
import { colors, fontSizes, Primary, Second } from '@/ui/theme';

const Tab = createMaterialTopTabNavigator<TopTabParamList>();

/**
 * A tab's page, drawn beside the one shown: out of the keyboard's reach until it is shown, or a
 * focus landing in it would slide the pager to it, half out of view.
 */
function TabPage({ children }: { children: ReactNode }) {
  return (
    <Inert hidden={!useIsFocused()} style={styles.page}>
      {children}
    </Inert>
  );
}

/**
 * A tab's label. The tab bar draws it twice, one copy over the other, to fade between the two
 * tints; the copy in the shown tint is kept from assistive technology, so that the tab's visible
 * words read once and match its name.
 */
function TabLabel({ color, children }: { focused: boolean; color: string; children: string }) {
  return (
    <Text aria-hidden={color === colors.onDark} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

export function PredictionTabs() {
  const { width } = useWindowDimensions();
  return (
    <Tab.Navigator
      initialRouteName="Pronostic"
      // With the width known from the start, the tabs not shown are drawn at once too.
      initialLayout={{ width }}
      // The back action on the second or third tab returns to the first.
      backBehavior="firstRoute"
      screenLayout={({ children }) => <TabPage>{children}</TabPage>}
      screenOptions={{
        // All three tabs are built with the area, so each starts its first load at once.
        lazy: false,
        animationEnabled: true,
        tabBarStyle: { backgroundColor: Primary },
        tabBarIndicatorStyle: { backgroundColor: Second, height: 3 },
        tabBarActiveTintColor: colors.onDark,
        tabBarInactiveTintColor: colors.dim,
        tabBarLabel: TabLabel,
      }}
    >
      <Tab.Screen name="Pronostic" component={OpenPredictionsTab} options={{ title: 'PRONOSTICS' }} />
      <Tab.Screen name="Win" component={ResultsTab} options={{ title: 'RESULTATS/ 30 Jours' }} />
      <Tab.Screen name="Lost" component={SummaryTab} options={{ title: 'RESUMER/ 30 Jours' }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  label: { fontSize: fontSizes.xs, fontWeight: 'bold', textAlign: 'center', margin: 4 },
});
