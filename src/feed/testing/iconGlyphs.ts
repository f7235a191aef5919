/**
 * The icons of a drawn tree, in drawing order, as the characters their font draws; `glyph` gives
 * the character of an icon name, so a test names the icons it expects by their glyph names. The
 * tree is the rendered JSON or a host element of the screen (both have a type, props and children).
 */

import { Ionicons } from '@/platform/icons';

export function glyph(name: keyof typeof Ionicons.glyphMap): string {
  return String.fromCodePoint(Number(Ionicons.glyphMap[name]));
}

type Node = string | { type: unknown; props: { style?: unknown }; children?: readonly Node[] | null };

export function iconGlyphs(tree: Node | readonly Node[] | null): string[] {
  const found: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    const styles = [node.props.style].flat(Infinity) as ({ fontFamily?: string } | null | undefined)[];
    if (node.type === 'Text' && styles.some((style) => style?.fontFamily === 'ionicons')) {
      found.push((node.children ?? []).filter((child) => typeof child === 'string').join(''));
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  ([] as Node[]).concat(tree ?? []).forEach(walk);
  return found;
}
