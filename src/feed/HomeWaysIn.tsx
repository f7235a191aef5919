/**
 * The home page's ways in, with today's figures from the predictions the store holds (kept on the
 * device, or loaded by the prediction area). The home page loads none itself: a load there would
 * hold the list before the area opens, and the area would then stream the journal's head alone.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useAppSelector } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectSignedInUser } from '@/data/users/selectors';
import { todayFigures, todayLine } from '@/feed/today';
import { WaysIn } from '@/feed/WaysIn';
import { UpdatedAge } from '@/ui/UpdatedAge';

export function HomeWaysIn() {
  const navigation = useNavigation();
  const records = useAppSelector(selectPronostics);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  // Today as of the latest focus: a page left open overnight moves on when it is shown again.
  const [now, setNow] = useState(Date.now);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  const today = useMemo(() => todayFigures(records, now), [records, now]);
  const known = records.length > 0;
  return (
    <>
      <UpdatedAge of="pronostics" />
      <WaysIn
        count={known ? today.open : undefined}
        line={known ? todayLine(today) : undefined}
        // The drawer's entries, reached from the home stack inside it.
        onPicks={() => navigation.navigate('Pronostics' as never)}
        onBilan={() => navigation.navigate('Bilan' as never)}
        onMine={signedIn ? () => navigation.navigate('MonBilan' as never) : undefined}
      />
    </>
  );
}
