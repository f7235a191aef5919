/** The browser's root of gestures: none, the pointer serves. */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A browser's drawer and tabs follow the pointer without the gesture library, which would bring
 * the animation library with it: most of the web bundle, for nothing a browser draws.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
