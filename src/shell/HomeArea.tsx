/** The home area: one page under a header with the drawer button, the title and the share button. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '@/navigation/types';
import { HomePage } from '@/shell/HomePage';
import { MenuButton } from '@/ui/MenuButton';
import { Primary } from '@/ui/palette';
import { readableColumn } from '@/ui/readableWidth';
import { Shares } from '@/ui/Shares';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeArea() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: Primary },
        headerTintColor: 'white',
        headerTitleAlign: 'center',
        headerTitleStyle: { color: 'white', fontSize: 25 },
        contentStyle: readableColumn,
      }}
    >
      <Stack.Screen
        name="Homepage"
        component={HomePage}
        options={{
          title: 'Kalvora',
          headerLeft: () => <MenuButton />,
          headerRight: () => <Shares />,
        }}
      />
    </Stack.Navigator>
  );
}
