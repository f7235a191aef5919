/** The drawer's panel: while the drawer is closed, off screen, the keyboard and screen readers skip it. */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { Inert } from '@/platform/Inert';
import { DrawProfil } from '@/shell/DrawProfil';

export function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <Inert hidden={useDrawerStatus() === 'closed'} style={styles.panel}>
      <DrawProfil {...props} />
    </Inert>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
