/** The status bar, in the palette's colour. */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Primary } from '@/ui/theme';

/**
 * The status bar in the palette's colour, light style. iOS never takes a status bar colour and
 * Android now draws the app edge to edge, so the colour is also painted under the bar: screens
 * with a white header (the drawer's own) would otherwise leave white icons on white.
 */
export function StatusBarStrip() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar backgroundColor={Primary} barStyle="light-content" />
      {top > 0 && (
        <View testID="status-bar-strip" pointerEvents="none" style={[styles.strip, { height: top }]} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Primary },
});
