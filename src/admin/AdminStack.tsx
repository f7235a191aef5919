/**
 * The administration area: a stack whose first screen is the dashboard. Every header is white on
 * the palette's dark green, the one header of its screen: the dashboard's opens the drawer and
 * shares the app, like the home header; the others step back.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Abonnes } from '@/admin/Abonnes';
import { Dashboard } from '@/admin/Dashboard';
import { Discipline } from '@/admin/Discipline';
import { FormCreateChampionnat } from '@/admin/FormCreateChampionnat';
import { FormCreatePronostic } from '@/admin/FormCreatePronostic';
import { FormEquipe } from '@/admin/FormEquipe';
import { FormParametre } from '@/admin/FormParametre';
import { ListeChampionnat } from '@/admin/ListeChampionnat';
import { ListeEquipe } from '@/admin/ListeEquipe';
import type { AdminStackParamList } from '@/navigation/types';
import { BackButton } from '@/ui/BackButton';
import { MenuButton } from '@/ui/MenuButton';
import { colors, Primary } from '@/ui/theme';
import { readableColumn } from '@/ui/readableWidth';
import { Shares } from '@/ui/Shares';

/**
 * Typed by the parameter list, so a screen name below that is not one of its keys fails type
 * checking.
 */
const Stack = createNativeStackNavigator<AdminStackParamList>();

/**
 * `screenOptions` sets the look shared by the screens, and a screen's own `options` override it
 * key by key. That is why the other screens give only a title and still get the green header, the
 * centred title and the left button. A new screen needs its name in `AdminStackParamList` and an
 * entry here before the dashboard can push it.
 */
export function AdminStack() {
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        headerStyle: { backgroundColor: Primary },
        headerTintColor: colors.onDark,
        headerTitleAlign: 'center',
        headerTitleStyle: { color: colors.onDark },
        contentStyle: readableColumn,
        // A screen with nothing to step back to, for instance one opened directly as the first of
        // the stack, gets the drawer button instead, so its header still offers a way out.
        headerLeft: ({ canGoBack }) => (canGoBack ? <BackButton /> : <MenuButton size={26} />),
      }}
    >
      <Stack.Screen
        name="Dashboard"
        component={Dashboard}
        options={{
          title: 'Espace administrateur',
          // Replaces the shared choice: the dashboard shows the drawer button whatever `canGoBack`
          // says.
          headerLeft: () => <MenuButton size={26} />,
          // Set on this screen alone, so the forms and lists have no share button in their
          // headers.
          headerRight: () => <Shares />,
        }}
      />
      <Stack.Screen
        name="FormCreateChampionnat"
        component={FormCreateChampionnat}
        options={{ title: ' Formulaire Championnats ' }}
      />
      <Stack.Screen
        name="FormCreatePronostic"
        component={FormCreatePronostic}
        options={{ title: ' Formulaire Pronostic ' }}
      />
      <Stack.Screen name="FormEquipe" component={FormEquipe} options={{ title: ' Formulaire Equipes ' }} />
      <Stack.Screen
        name="ListeChampionnat"
        component={ListeChampionnat}
        options={{ title: ' Liste des championnats ' }}
      />
      <Stack.Screen name="ListeEquipe" component={ListeEquipe} options={{ title: ' Liste des Equipes ' }} />
      <Stack.Screen name="Discipline" component={Discipline} options={{ title: ' Disciplines ' }} />
      <Stack.Screen
        name="parametre"
        component={FormParametre}
        options={{ title: ' Formulaire Parametres ' }}
      />
      <Stack.Screen name="Abonnes" component={Abonnes} options={{ title: 'Abonnés' }} />
    </Stack.Navigator>
  );
}
