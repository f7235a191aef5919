/**
 * The two icon sets the screens address by name: stroke icons (Feather) and outline icons
 * (Ionicons), drawn from their fonts, which ship with the app (the web draws SVG outlines
 * instead: icons.web.tsx). An icon font draws its glyph as a character, which would otherwise leak
 * into the accessible name of the button around it ("\uE900 Accueil"): icons are hidden from
 * assistive technology unless they are given a label of their own.
 */
// Each set from its own module: the package's index brings every set's glyph map into the bundle.
import FeatherSet from '@expo/vector-icons/Feather';
import IoniconsSet from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type FeatherProps = ComponentProps<typeof FeatherSet>;
type IoniconsProps = ComponentProps<typeof IoniconsSet>;

function decorative(props: { accessibilityLabel?: string; 'aria-label'?: string }) {
  return props.accessibilityLabel === undefined && props['aria-label'] === undefined;
}

export function Feather(props: FeatherProps) {
  return <FeatherSet aria-hidden={decorative(props)} {...props} />;
}
Feather.glyphMap = FeatherSet.glyphMap;

export function Ionicons(props: IoniconsProps) {
  return <IoniconsSet aria-hidden={decorative(props)} {...props} />;
}
Ionicons.glyphMap = IoniconsSet.glyphMap;
