import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectVersionFlag } from '@/data/parametre/selectors';
import { versionFlag } from '@/data/records';
import { settings } from '@/data/settings';
import { Feather } from '@/platform/icons';
import { openLink } from '@/platform/links';

type FeatherName = ComponentProps<typeof Feather>['name'];

function LinkRow({
  icon,
  label,
  color,
  onPress,
}: {
  icon: FeatherName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Feather name={icon} size={25} color={color ?? 'yellow'} />
      <Text style={[styles.label, color !== undefined && { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The drawer's panel: its entries, then the links to rate the app, write to us and get a new version. */
export function DrawProfil(props: DrawerContentComponentProps) {
  const flag = useAppSelector(selectVersionFlag);
  const openStorePage = () => void openLink(settings.storePageUrl);
  return (
    <DrawerContentScrollView {...props}>
      <DrawerItemList {...props} />
      <LinkRow icon="star" label="Votre avis" onPress={openStorePage} />
      <LinkRow
        icon="mail"
        label="Contacter nous"
        onPress={() => void openLink(`mailto:${settings.contactEmail}`)}
      />
      {flag === versionFlag.OUI && (
        <LinkRow icon="download-cloud" label="Nouvelle version" color="#1CFD05" onPress={openStorePage} />
      )}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 16,
  },
  pressed: { opacity: 0.6 },
  label: { color: 'gray', fontSize: 18 },
});
