/**
 * The prediction area: its own header above a stack of headerless screens, whose first route holds
 * the three top tabs. The header stays while the detail and the forms are shown.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormCreatePronostic } from '@/admin/FormCreatePronostic';
import { FormLiveBet } from '@/admin/FormLiveBet';
import { FormResultat } from '@/admin/FormResultat';
import { DetailPronostic } from '@/feed/DetailPronostic';
import { Lost } from '@/feed/Lost';
import { Pronostic } from '@/feed/Pronostic';
import { Win } from '@/feed/Win';
import { Ionicons } from '@/platform/icons';
import type { FeedStackParamList, TopTabParamList } from '@/shell/navigation/types';
import { Primary, Second } from '@/shell/palette';

const Tab = createMaterialTopTabNavigator<TopTabParamList>();
const Stack = createNativeStackNavigator<FeedStackParamList>();

function TopTab() {
  const { width } = useWindowDimensions();
  return (
    <Tab.Navigator
      initialRouteName="Pronostic"
      // With the width known from the start, the tabs not shown are drawn at once too.
      initialLayout={{ width }}
      // The back action on the second or third tab returns to the first.
      backBehavior="firstRoute"
      screenOptions={{
        // All three tabs are built with the area, so each starts its first load at once.
        lazy: false,
        animationEnabled: true,
        tabBarStyle: { backgroundColor: Primary },
        tabBarIndicatorStyle: { backgroundColor: Second, height: 3 },
        tabBarActiveTintColor: 'white',
        tabBarInactiveTintColor: 'grey',
        tabBarLabelStyle: { fontSize: 12, fontWeight: 'bold', textTransform: 'none' },
      }}
    >
      <Tab.Screen name="Pronostic" component={Pronostic} options={{ tabBarLabel: 'PRONOSTICS' }} />
      <Tab.Screen name="Win" component={Win} options={{ tabBarLabel: 'RESULTATS/ 30 Jours' }} />
      <Tab.Screen name="Lost" component={Lost} options={{ tabBarLabel: 'RESUMER/ 30 Jours' }} />
    </Tab.Navigator>
  );
}

/** The area's stack; its route names are known only inside the area. */
export function MyStackTab() {
  return (
    <Stack.Navigator initialRouteName="TopTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TopTab" component={TopTab} />
      <Stack.Screen name="DetailPronostic" component={DetailPronostic} />
      <Stack.Screen name="FormResultat" component={FormResultat} />
      <Stack.Screen name="FormCreatePronostic" component={FormCreatePronostic} />
      <Stack.Screen name="FormLiveBet" component={FormLiveBet} />
    </Stack.Navigator>
  );
}

function AreaHeader() {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <Pressable
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        accessibilityRole="button"
        accessibilityLabel="menu"
        hitSlop={10}
        style={styles.menu}
      >
        <Ionicons name="menu" size={28} color="white" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Kalvora
      </Text>
      <View style={styles.menu} />
    </View>
  );
}

/** What the drawer's "Pronostics" opens. */
export function TopTabNavigator() {
  return (
    <View style={styles.area}>
      <AreaHeader />
      <MyStackTab />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  header: { backgroundColor: Primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  menu: { width: 40, height: 56, justifyContent: 'center' },
  title: { flex: 1, color: 'white', textAlign: 'center', fontSize: 20, fontWeight: 'bold' },
});
