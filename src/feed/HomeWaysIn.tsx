/** The home page's ways in, with today's figures from the predictions (loaded on each focus). */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { useAppSelector } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import { usePronosticLoad } from '@/feed/streamStatus';
import { todayFigures, todayLine } from '@/feed/today';
import { WaysIn } from '@/feed/WaysIn';
import { useListLoad } from '@/ui/useListLoad';

export function HomeWaysIn() {
  const navigation = useNavigation();
  const records = useAppSelector(selectPronostics);
  // Today as of the latest load, which each focus starts: a page left open overnight moves on.
  const [now, setNow] = useState(Date.now);
  const { busy } = useListLoad(usePronosticLoad(), { onLoaded: () => setNow(Date.now()) });
  const today = useMemo(() => todayFigures(records, now), [records, now]);
  const known = records.length > 0 || !busy;
  return (
    <WaysIn
      count={known ? today.open : undefined}
      line={known ? todayLine(today) : undefined}
      // The drawer's entries, reached from the home stack inside it.
      onPicks={() => navigation.navigate('Pronostics' as never)}
      onBilan={() => navigation.navigate('Bilan' as never)}
    />
  );
}
