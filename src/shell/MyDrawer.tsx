/** The top of the navigation: every screen is reached through one of the entries the role allows. */
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import type { ComponentProps, ComponentType } from 'react';

import { useAppSelector } from '@/data/hooks';
import { NoticeBanner } from '@/feed/NoticeBanner';
import { selectRole, selectSignedInUser } from '@/data/users/selectors';
import type { DrawerParamList } from '@/navigation/types';
import { Feather } from '@/platform/icons';
import { drawerEntries, unlistedEntries, type DrawerEntry } from '@/shell/drawerEntries';
import { DrawerContent } from '@/shell/DrawerContent';
import { entryCode } from '@/shell/entryCode';
import { FrozenWhenHidden } from '@/shell/FrozenWhenHidden';
import { lazyScreen } from '@/shell/lazyScreen';
import { HomeArea } from '@/shell/HomeArea';
import { useAppStart } from '@/shell/useAppStart';
import { MenuButton } from '@/ui/MenuButton';
import { colors, fontSizes, Primary } from '@/ui/theme';
import { ReadableColumn } from '@/ui/ReadableColumn';

const Drawer = createDrawerNavigator<DrawerParamList>();

const PredictionArea = lazyScreen(entryCode.Pronostics);
const Bilan = lazyScreen(entryCode.Bilan);
const MonBilan = lazyScreen(entryCode.MonBilan);
const AuthEcran = lazyScreen(entryCode.Authentification);
const CompteEcran = lazyScreen(entryCode.Compte);
const ReinitialiserEcran = lazyScreen(entryCode.Reinitialiser);
const AdminStack = lazyScreen(entryCode.Admins);

/** The drawer's screens that draw from the live predictions: frozen while hidden. */
const FOLLOW_LIVE: ReadonlySet<DrawerEntry> = new Set(['Pronostics', 'Bilan']);

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails type
 * checking.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

// The home area, the prediction area, the Bilan and the administration draw headers of their own,
// so that no screen stacks two.
const screens: Record<
  DrawerEntry,
  { component: ComponentType; icon: FeatherName; headerShown: boolean; title?: string }
> = {
  Accueil: { component: HomeArea, icon: 'home', headerShown: false },
  Pronostics: { component: PredictionArea, icon: 'trending-up', headerShown: false },
  Bilan: { component: Bilan, icon: 'bar-chart-2', headerShown: false },
  Authentification: { component: AuthEcran, icon: 'user-check', headerShown: true },
  Admins: { component: AdminStack, icon: 'user-check', headerShown: false },
  Compte: { component: CompteEcran, icon: 'user', headerShown: true, title: 'Mon compte' },
  MonBilan: { component: MonBilan, icon: 'user', headerShown: false, title: 'Mon bilan' },
  Reinitialiser: {
    component: ReinitialiserEcran,
    icon: 'key',
    headerShown: true,
    title: 'Nouveau mot de passe',
  },
};

/**
 * headerLeft matters for the entries with headerShown true; the others bring their own header and
 * menu button. When the header passes no tint, the button falls back to the ink colour.
 */
const screenOptions: DrawerNavigationOptions = {
  drawerStyle: { backgroundColor: Primary },
  drawerActiveTintColor: colors.onDark,
  drawerInactiveTintColor: colors.dim,
  drawerActiveBackgroundColor: colors.drawerActive,
  drawerLabelStyle: { fontWeight: 'bold', fontSize: fontSizes.lg },
  overlayAccessibilityLabel: 'Fermer le menu',
  // The standard header's drawer button is the app's one menu button, in the header's tint.
  headerLeft: ({ tintColor }) => <MenuButton color={tintColor ?? colors.ink} size={24} />,
};

export function MyDrawer() {
  useAppStart();
  const role = useAppSelector(selectRole);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  return (
    <>
      <Drawer.Navigator
        initialRouteName="Accueil"
        backBehavior="history"
        detachInactiveScreens
        screenOptions={screenOptions}
        drawerContent={(props) => <DrawerContent {...props} />}
      >
        {[...drawerEntries(role, signedIn), ...unlistedEntries(signedIn)].map((name) => {
          const { component, icon, headerShown, title } = screens[name];
          return (
            <Drawer.Screen
              key={name}
              name={name}
              component={component}
              // The accounts' screens are the entries no stack holds: their column is drawn here.
              // The areas that follow the live predictions compute nothing while another hides them.
              layout={
                name === 'Authentification' || name === 'Compte' || name === 'Reinitialiser'
                  ? ({ children }) => <ReadableColumn>{children}</ReadableColumn>
                  : FOLLOW_LIVE.has(name)
                    ? ({ children }) => <FrozenWhenHidden>{children}</FrozenWhenHidden>
                    : undefined
              }
              options={{
                headerShown,
                title,
                drawerIcon: () => <Feather name={icon} size={20} color={colors.dim} />,
              }}
            />
          );
        })}
      </Drawer.Navigator>
      {/* Over every screen, the news of the predictions. */}
      <NoticeBanner />
    </>
  );
}
