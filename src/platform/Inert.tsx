/**
 * A part of the screen that may be drawn while not shown (a tab beside the one shown, a closed
 * drawer): while `hidden`, the keyboard cannot reach it and assistive technology skips it. On the
 * web a focus that lands off screen would make the browser scroll its container to it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { hidden: boolean; children: ReactNode; style?: StyleProp<ViewStyle> };

export function Inert({ hidden, children, style }: Props) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web's host view is the DOM element; `inert` takes it out of the tab order.
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', hidden);
  }, [hidden]);

  return (
    <View
      ref={ref}
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
