/**
 * The drawer's panel: while the drawer is closed, off screen, the keyboard and screen readers skip
 * it; while it is open, the focus stays in it, and Escape closes it and gives the focus back to
 * "Menu".
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { FocusTrap } from '@/platform/FocusTrap';
import { Inert } from '@/platform/Inert';
import { DrawProfil } from '@/shell/DrawProfil';
import { MENU } from '@/ui/MenuButton';

export function DrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  return (
    <Inert hidden={!open} style={styles.panel}>
      <FocusTrap
        active={open}
        onEscape={() => props.navigation.dispatch(DrawerActions.closeDrawer())}
        returnTo={MENU}
        style={styles.panel}
      >
        <DrawProfil {...props} />
      </FocusTrap>
    </Inert>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
