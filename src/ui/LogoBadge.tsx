/** A logo, or the initials of a name in its badge. */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { badgeColors, colors } from '@/ui/theme';

/** "Paris SG" → "PS", "Ligue 1" → "L1", "Marseille" → "MA"; no name gives "?". */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/[\s\-'’.]+/u)
    .filter(Boolean);
  if (words.length === 0) return '?';
  const letters = words.length === 1 ? [...words[0]].slice(0, 2) : [[...words[0]][0], [...words[1]][0]];
  return letters.join('').toLocaleUpperCase('fr-FR');
}

/** The same name always gets the same colour, on every screen and every run. */
export function badgeColour(name: string): string {
  let hash = 0;
  for (const char of name.trim().toLocaleLowerCase('fr-FR')) {
    hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  }
  return badgeColors[hash % badgeColors.length];
}

type Props = {
  /** The address of the logo image; empty when there is none. */
  uri: string;
  /** The team's or championship's name, which the initials and the colour come from. */
  name: string;
  size: number;
  /** Margins and the like, around the image or the badge alike. */
  style?: StyleProp<ImageStyle>;
};

/**
 * A team's or a championship's logo; without an image (or one that does not load), a round badge
 * with its initials in a colour of its own. The name is always written beside it, so assistive
 * technology skips the badge.
 */
export function LogoBadge({ uri, name, size, style }: Props) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (uri !== '' && failed !== uri) {
    return (
      <Image
        source={{ uri }}
        onError={() => setFailed(uri)}
        style={[{ width: size, height: size, borderRadius: Math.round(size / 8) }, style]}
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
    );
  }
  return (
    <View
      testID="logo-badge"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: badgeColour(name) },
        style,
      ]}
    >
      <Text style={[styles.initials, { fontSize: Math.max(9, Math.round(size * 0.4)) }]} numberOfLines={1}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: colors.onDark, fontWeight: 'bold' },
});
