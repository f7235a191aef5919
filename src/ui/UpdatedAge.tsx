import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { selectShownAt } from '@/data/cache/selectors';
import { useAppSelector } from '@/data/hooks';
import { ageText } from '@/ui/ageText';
import { colors, fontSizes } from '@/ui/theme';

const TICK_MS = 30_000;

/**
 * "Mis à jour il y a 3 h" over a screen drawn from an answer kept on the device (`of`: its name
 * in the cache) when that answer is more than a minute old; nothing once the network's answer is in.
 */
export function UpdatedAge({ of }: { of: string }) {
  const at = useAppSelector((state) => selectShownAt(state, of));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (at === undefined) return;
    const tick = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(tick);
  }, [at]);
  const age = at === undefined ? null : ageText(now - at);
  if (age === null) return null;
  return <Text style={styles.line}>{`Mis à jour ${age}`}</Text>;
}

const styles = StyleSheet.create({
  line: {
    color: colors.ageText,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    paddingVertical: 3,
    backgroundColor: colors.agePanel,
  },
});
