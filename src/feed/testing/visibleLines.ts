/**
 * The texts of a drawn tree as a person reads them, one entry per outermost text, in drawing order;
 * an icon inside a text reads as its label in brackets ("[cartons jaunes]").
 */
import type { JsonElement, JsonNode } from 'test-renderer';

function isIcon(node: JsonElement): boolean {
  const styles = [node.props.style].flat(Infinity) as ({ fontFamily?: string } | null | undefined)[];
  return styles.some((style) => style?.fontFamily === 'ionicons');
}

function inline(node: JsonNode): string {
  if (typeof node === 'string') return node;
  if (isIcon(node)) return `[${String(node.props.accessibilityLabel ?? 'icon')}]`;
  return (node.children ?? []).map(inline).join('');
}

export function visibleLines(tree: JsonElement | JsonElement[] | null): string[] {
  const lines: string[] = [];
  const walk = (node: JsonNode) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      if (!isIcon(node)) lines.push(inline(node));
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  [tree ?? []].flat().forEach(walk);
  return lines;
}
