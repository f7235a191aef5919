/**
 * While the app is open: a banner over every screen for each piece of news of the predictions (a
 * new pick, a kick-off, a result, a live bet) that the user's choice of alerts wants, with a link
 * to the pick; in a browser with the page in the background, the browser's notification instead.
 * It reads what the streams and loads bring into the store; the first list held is no news. A
 * kick-off is told at its moment by the server's clock, before any change of the pick says it.
 */
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { Match } from '@/data/records';
import { selectFollowed } from '@/data/suivis/selectors';
import { serverOffset } from '@/data/times/serverNow';
import { watchKickOffs } from '@/feed/kickOffWatch';
import { noticesBetween, type Notice } from '@/feed/notices';
import { Ionicons } from '@/platform/icons';
import { notifyInBackground } from '@/platform/systemNotifications';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/** How long a banner stays, and how many wait at most. */
const SHOWN_MS = 10_000;
const QUEUE_MAX = 3;

export const pickAddress = (pid: string) => `/pronostics/fiche/${encodeURIComponent(pid)}`;

export function NoticeBanner() {
  const store = useAppStore();
  const linkTo = useLinkTo();
  const [queue, setQueue] = useState<Notice[]>([]);
  const told = useRef(new Set<string>());

  useEffect(() => {
    const tell = (notices: Notice[]) => {
      const fresh = notices.filter((notice) => !told.current.has(notice.tag));
      if (fresh.length === 0) return;
      for (const notice of fresh) told.current.add(notice.tag);
      notifyInBackground(fresh.map((n) => ({ ...n, url: pickAddress(n.pid) })));
      setQueue((waiting) => [...waiting, ...fresh].slice(-QUEUE_MAX));
    };

    const kickOffs = watchKickOffs({
      read: () => {
        const state = store.getState();
        return {
          records: selectPronostics(state),
          choice: state.feedFilters.alertes,
          followed: selectFollowed(state),
        };
      },
      tell,
      serverOffset,
    });

    let held: Match[] = selectPronostics(store.getState());
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      const records = selectPronostics(state);
      if (records === held) return;
      const before = held;
      held = records;
      // A new list may hold a sooner kick-off.
      kickOffs.look();
      if (before.length === 0) return;
      tell(
        noticesBetween(
          new Map(before.map((m) => [m.id, m])),
          records,
          state.feedFilters.alertes,
          selectFollowed(state),
        ),
      );
    });
    return () => {
      kickOffs.stop();
      unsubscribe();
    };
  }, [store]);

  const shown = queue[0];
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => setQueue((waiting) => waiting.slice(1)), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === undefined) return null;
  const close = () => setQueue((waiting) => waiting.slice(1));
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.banner} role="alert">
        <Pressable
          role="link"
          accessibilityLabel={`${shown.title} : ${shown.body}`}
          onPress={() => {
            close();
            linkTo(pickAddress(shown.pid));
          }}
          style={styles.texts}
        >
          <Text style={styles.title}>{shown.title}</Text>
          <Text style={styles.body} numberOfLines={2}>
            {shown.body}
          </Text>
          <Text style={styles.more}>Voir le pronostic ›</Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel="Fermer l'alerte" onPress={close} hitSlop={8}>
          <Ionicons name="close" size={20} color={colors.onDark} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: 64,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  banner: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: Primary,
    borderRadius: 10,
    padding: spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    boxShadow: `0px 4px 12px ${colors.softShadow}`,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.md },
  body: { color: colors.onDark, fontSize: fontSizes.md },
  more: { color: colors.onDark, fontSize: fontSizes.sm, textDecorationLine: 'underline', marginTop: 2 },
});
