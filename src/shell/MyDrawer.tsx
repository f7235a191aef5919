import { createDrawerNavigator } from '@react-navigation/drawer';
import { Text, View } from 'react-native';

import type { DrawerParamList } from '@/shell/navigation/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

/** The top of the navigation: every screen is reached through one of its entries. */
export function MyDrawer() {
  return (
    <Drawer.Navigator initialRouteName="Accueil">
      <Drawer.Screen name="Accueil">{() => <Placeholder title="Accueil" />}</Drawer.Screen>
      <Drawer.Screen name="Pronostics">{() => <Placeholder title="Pronostics" />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}
