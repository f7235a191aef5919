import FeatherSet from '@expo/vector-icons/Feather';
import IoniconsSet from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/**
 * The two icon fonts weigh more than the page's first script: on a phone's network, fetched as soon
 * as the first icon mounts they share the line with what draws the page and push its largest paint
 * back. They are fetched once the first screen has been painted instead, and every icon waits for
 * them together, so none draws before its font.
 */
let ready = false;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function fontsOf(set: { font: Record<string, unknown> }) {
  return Object.fromEntries(
    Object.entries(set.font).map(([family, uri]) => [
      family,
      { uri: uri as number, display: Font.FontDisplay.SWAP },
    ]),
  );
}

function load(): Promise<void> {
  loading ??= new Promise<void>((painted) => {
    // The frame after the one that drew the first screen.
    requestAnimationFrame(() => setTimeout(painted, 0));
  })
    .then(() => Font.loadAsync({ ...fontsOf(FeatherSet), ...fontsOf(IoniconsSet) }))
    // A font that cannot be fetched now is tried again by each icon, as it would be without us.
    .catch(() => undefined)
    .then(() => {
      ready = true;
      for (const wake of waiting) wake();
      waiting.clear();
    });
  return loading;
}

export function useIconFontsReady(): boolean {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (shown) return;
    const wake = () => setShown(true);
    if (ready) wake();
    else {
      waiting.add(wake);
      void load();
    }
    return () => {
      waiting.delete(wake);
    };
  }, [shown]);
  return shown;
}
