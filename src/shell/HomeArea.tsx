/** The home area: one page under a header with the drawer button, the title and the share button. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '@/navigation/types';
import { HomeScreen } from '@/shell/HomeScreen';
import { MenuButton } from '@/ui/MenuButton';
import { colors, Primary } from '@/ui/theme';
import { readableColumn } from '@/ui/readableWidth';
import { Shares } from '@/ui/Shares';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount the page.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeArea() {
  // `contentStyle` narrows the page alone; the header keeps the full width.
  return (
    <Stack.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: Primary },
        headerTintColor: colors.onDark,
        headerTitleAlign: 'center',
        headerTitleStyle: { color: colors.onDark, fontSize: 25 },
        contentStyle: readableColumn,
      }}
    >
      <Stack.Screen
        name="Homepage"
        component={HomeScreen}
        options={{
          title: 'Kalvora',
          // The stack has a single screen, so no back button competes for this place.
          headerLeft: () => <MenuButton />,
          headerRight: () => <Shares />,
        }}
      />
    </Stack.Navigator>
  );
}
