/**
 * The icons in a browser: each one the app draws is an SVG outline taken from its icon font at
 * build time (`src/platform/iconPaths.ts`, made by web/iconPaths.mjs), so that a visit downloads no
 * font and every icon draws with the first screen. Hidden from assistive technology unless given
 * a label of its own, as on phones. Drawn as the page's own SVG element: the SVG library would
 * add its whole drawing kit to the first script for one path per icon.
 */
import type FeatherSet from '@expo/vector-icons/Feather';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type { ComponentProps, CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { iconPaths } from '@/platform/iconPaths';
import { colors } from '@/ui/theme';

type IconProps = {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  'aria-label'?: string;
};

function icon(set: 'feather' | 'ionicons', name: string, props: IconProps) {
  const { size = 12, color = colors.ink, style, accessibilityLabel, 'aria-label': ariaLabel } = props;
  const label = ariaLabel ?? accessibilityLabel;
  const outline = iconPaths[set][name];
  return (
    <svg
      width={size}
      height={size}
      viewBox={outline?.box ?? '0 0 1 1'}
      style={{ flexShrink: 0, ...(StyleSheet.flatten(style) as CSSProperties) }}
      aria-hidden={label === undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
    >
      {outline && <path d={outline.d} fill={color} />}
    </svg>
  );
}

export function Feather({ name, ...props }: Omit<ComponentProps<typeof FeatherSet>, 'style'> & IconProps) {
  return icon('feather', name, props);
}

export function Ionicons({ name, ...props }: Omit<ComponentProps<typeof IoniconsSet>, 'style'> & IconProps) {
  return icon('ionicons', name, props);
}
