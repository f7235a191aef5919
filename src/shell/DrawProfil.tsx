/** The drawer's panel: who is signed in, the entries, the links and the sign-out. */
import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions, useLinkBuilder } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { selectVersionFlag } from '@/data/parametre/selectors';
import { versionFlag, type UserRecord } from '@/data/records';
import { signout } from '@/data/users/operations';
import { selectSignedInUser } from '@/data/users/selectors';
import { settings } from '@/data/settings';
import { Feather } from '@/platform/icons';
import { openLink } from '@/platform/links';
import { isListed } from '@/shell/drawerEntries';
import { Bright, colors, fontSizes, Primary, spacing } from '@/ui/theme';

type FeatherName = ComponentProps<typeof Feather>['name'];

function LinkRow({
  icon,
  label,
  color,
  role = 'link',
  onPress,
}: {
  icon: FeatherName;
  label: string;
  color?: string;
  role?: 'link' | 'button';
  onPress: () => void;
}) {
  return (
    <Pressable
      role={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Feather name={icon} size={25} color={color ?? colors.accent} />
      <Text style={[styles.label, color !== undefined && { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The drawer's entries, as the drawer's own list draws them, each named by its label alone so that
 * the icon's glyph is no part of what a screen reader says.
 */
function Entries({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const { buildHref } = useLinkBuilder();
  return state.routes.map((route, index) => {
    if (!isListed(route.name)) return null;
    const focused = index === state.index;
    const options = descriptors[route.key].options;
    const onPress = () => {
      const event = navigation.emit({ type: 'drawerItemPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      navigation.dispatch({
        ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
    };
    return (
      <DrawerItem
        key={route.key}
        route={route}
        href={buildHref(route.name, route.params)}
        label={options.title ?? route.name}
        accessibilityLabel={options.title ?? route.name}
        icon={options.drawerIcon}
        focused={focused}
        activeTintColor={options.drawerActiveTintColor}
        inactiveTintColor={options.drawerInactiveTintColor}
        activeBackgroundColor={options.drawerActiveBackgroundColor}
        labelStyle={options.drawerLabelStyle}
        onPress={onPress}
      />
    );
  });
}

/**
 * Who is signed in: the first name, when the record has one, and the e-mail address; pressing them
 * opens the account screen.
 */
function Identity({ user, onPress }: { user: UserRecord; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      // Named by the lines it shows, in their order: a person who says what they see reaches it.
      accessibilityLabel={[user.prenomUser, user.email, 'Mon compte'].filter((l) => l !== '').join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.identity, pressed && styles.pressed]}
    >
      {user.prenomUser !== '' && <Text style={[styles.identityLine, styles.name]}>{user.prenomUser}</Text>}
      <Text style={styles.identityLine}>{user.email}</Text>
      <Text style={[styles.identityLine, styles.account]}>Mon compte ›</Text>
    </Pressable>
  );
}

/**
 * The drawer's panel: who is signed in, its entries, then the links to rate the app, write to us
 * and get a new version, and the sign-out.
 */
export function DrawProfil(props: DrawerContentComponentProps) {
  const flag = useAppSelector(selectVersionFlag);
  const user = useAppSelector(selectSignedInUser);
  const dispatch = useAppDispatch();
  const openStorePage = () => void openLink(settings.storePageUrl);
  const signOut = () => {
    // Home first, so that no screen the role loses is shown on the way.
    props.navigation.navigate('Accueil');
    void dispatch(signout());
  };
  return (
    <DrawerContentScrollView {...props}>
      {user && <Identity user={user} onPress={() => props.navigation.navigate('Compte')} />}
      <Entries {...props} />
      <LinkRow icon="star" label="Votre avis" onPress={openStorePage} />
      <LinkRow
        icon="mail"
        label="Contacter nous"
        onPress={() => void openLink(`mailto:${settings.contactEmail}`)}
      />
      {flag === versionFlag.OUI && (
        <LinkRow icon="download-cloud" label="Nouvelle version" color={Bright} onPress={openStorePage} />
      )}
      {user && <LinkRow icon="log-out" label="Se déconnecter" role="button" onPress={signOut} />}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Lines the larger icons up with the entries' icons above.
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 9, // and their labels with the entries' labels
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.dim, fontSize: fontSizes.heading },
  identity: {
    backgroundColor: Primary,
    paddingHorizontal: 18,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    gap: 2,
  },
  identityLine: { color: colors.onDark, fontSize: fontSizes.sm },
  name: { fontWeight: 'bold' },
  account: { color: colors.accent, marginTop: spacing.xs },
});
