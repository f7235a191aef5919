/** The home area: one page under a header with the drawer button, the title and the share button. */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { HomePage } from '@/shell/HomePage';
import type { HomeStackParamList } from '@/shell/navigation/types';
import { Primary } from '@/shell/palette';
import { Shares } from '@/shell/Shares';

/**
 * Kept outside the component so that the navigator is the same type on every render and the page
 * stays mounted.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

function DrawerButton() {
  // Gives the navigation of the surrounding stack. A stack does not handle toggleDrawer, so the
  // action passes up to the parent drawer; the button therefore works only below a drawer
  // navigator.
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      role="button"
      accessibilityLabel="Menu"
      hitSlop={10}
      style={{ paddingHorizontal: 12 }}
    >
      <Ionicons name="menu" size={30} color="white" />
    </Pressable>
  );
}

export function MyStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: Primary },
        headerTintColor: 'white',
        headerTitleAlign: 'center',
        headerTitleStyle: { color: 'white', fontSize: 25 },
      }}
    >
      <Stack.Screen
        name="Homepage"
        component={HomePage}
        options={{
          title: 'Kalvora',
          // Returned as an element and not called as a function, so that the hook in DrawerButton
          // runs in a component of its own.
          headerLeft: () => <DrawerButton />,
          headerRight: () => <Shares />,
        }}
      />
    </Stack.Navigator>
  );
}
