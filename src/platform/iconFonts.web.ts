import FeatherSet from '@expo/vector-icons/Feather';
import IoniconsSet from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import type { IconSetName } from '@/platform/iconFonts';

/**
 * The two icon fonts weigh more than the page's first script: on a phone's network, fetched as soon
 * as the first icon mounts they share the line with what draws the page and push its largest paint
 * back. They are fetched once the first screen has been painted instead, and the icons of a set
 * wait for its font, so none draws before it.
 */
const SETS = { feather: FeatherSet, ionicons: IoniconsSet };
const ready = new Set<IconSetName>();
const waiting = new Map<IconSetName, Set<() => void>>();
let painted: Promise<void> | undefined;
const loading = new Set<IconSetName>();

function load(name: IconSetName): void {
  if (loading.has(name)) return;
  // The frame after the one that drew the first screen.
  painted ??= new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  loading.add(name);
  const set = SETS[name];
  const [[family, uri]] = Object.entries(set.font) as [string, number][];
  void painted
    .then(() =>
      Font.loadAsync({
        [family]: {
          uri,
          display: Font.FontDisplay.SWAP,
          // The loader waits until the browser draws this text with the font: it must be one of
          // the font's glyphs, or it waits out its time limit (12 s).
          testString: String.fromCodePoint(Number(Object.values(set.glyphMap)[0])),
        },
      }),
    )
    // A font that cannot be fetched now is tried again by each icon, as it would be without us.
    .catch(() => undefined)
    .then(() => {
      ready.add(name);
      for (const wake of waiting.get(name) ?? []) wake();
      waiting.delete(name);
    });
}

export function useIconFontsReady(name: IconSetName): boolean {
  const [shown, setShown] = useState(ready.has(name));
  useEffect(() => {
    if (shown) return;
    const wake = () => setShown(true);
    if (ready.has(name)) return wake();
    const wakes = waiting.get(name) ?? new Set();
    wakes.add(wake);
    waiting.set(name, wakes);
    load(name);
    return () => {
      wakes.delete(wake);
    };
  }, [name, shown]);
  return shown;
}
