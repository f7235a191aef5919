/**
 * The home page's ways in, with today's figures from the predictions the store holds (kept on the
 * device, or loaded by the prediction area). With none held (a first visit), it reads the day's
 * kick-offs alone, through the index on `debut`, into a slice of their own: a load of the
 * predictions there would hold the list before the area opens, and the area would then stream the
 * journal's head alone.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { RootState } from '@/data/store';
import { fetchToday } from '@/data/today/operations';
import { selectDayPicks } from '@/data/today/selectors';
import { selectSignedInUser } from '@/data/users/selectors';
import { todayFigures, todayLine } from '@/feed/today';
import { WaysIn } from '@/feed/WaysIn';
import { UpdatedAge } from '@/ui/UpdatedAge';

/** The first moment of the device's day holding `now`, and of the next one. */
function dayBounds(now: number): [number, number] {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const next = new Date(start);
  next.setDate(next.getDate() + 1);
  return [start.getTime(), next.getTime()];
}

export function HomeWaysIn() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectPronostics);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  // Today as of the latest focus: a page left open overnight moves on when it is shown again.
  const [now, setNow] = useState(Date.now);
  const [day] = dayBounds(now);
  const dayPicks = useAppSelector((state: RootState) => selectDayPicks(state, day));
  const none = held.length === 0;
  useFocusEffect(
    useCallback(() => {
      const at = Date.now();
      setNow(at);
      // Without an answer, the ways in simply go without figures.
      if (none) dispatch(fetchToday(...dayBounds(at))).catch(() => undefined);
    }, [dispatch, none]),
  );
  // Nothing held and the day not read yet: no figures rather than wrong ones.
  const records = none ? dayPicks : held;
  const today = useMemo(() => (records === null ? null : todayFigures(records, now)), [records, now]);
  return (
    <>
      <UpdatedAge of="pronostics" />
      <WaysIn
        count={today?.open}
        line={today === null ? undefined : todayLine(today)}
        // The drawer's entries, reached from the home stack inside it.
        onPicks={() => navigation.navigate('Pronostics' as never)}
        onBilan={() => navigation.navigate('Bilan' as never)}
        onMine={signedIn ? () => navigation.navigate('MonBilan' as never) : undefined}
      />
    </>
  );
}
