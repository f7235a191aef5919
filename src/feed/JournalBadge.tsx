/**
 * The public page's word on the journal: verified, with the short digest of the prediction's
 * latest entry and how long before its kick-off it was published, or not conforming and where it
 * breaks (or that the record differs from its entry); never verified while the journal's rewrite
 * warning stands, which it shows in its place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectRewrite } from '@/data/journal/selectors';
import type { JournalCheck } from '@core/verify';
import {
  breakLine,
  CHECKING,
  entryLine,
  HORS_JOURNAL,
  NOT_CHECKED,
  NOT_CONFORMING,
  PENDING,
  publishedLine,
  RECORD_DIFFERS,
  VERIFIED,
} from '@/feed/journalTexts';
import { RewriteWarning } from '@/feed/RewriteWarning';
import { colors, fontSizes, Lost, spacing, Win } from '@/ui/theme';

/** `failed`: the journal's read got no answer and nothing was read before. */
type Props = { pid: string; check: JournalCheck | undefined; failed: boolean };

function lines(
  pid: string,
  check: JournalCheck | undefined,
  failed: boolean,
): { title?: string; detail: string; ok?: boolean; published?: string } {
  if (check === undefined) return { detail: failed ? NOT_CHECKED : CHECKING };
  if (check.broken)
    return { title: NOT_CONFORMING, detail: check.breaks.map(breakLine).join('\n'), ok: false };
  if (check.pending.includes(pid)) return { detail: PENDING };
  if (check.disagreeing.includes(pid)) return { title: NOT_CONFORMING, detail: RECORD_DIFFERS, ok: false };
  const state = check.states.get(pid);
  if (state) {
    return {
      title: VERIFIED,
      detail: entryLine(state.last.empreinte, state.last.rang, check.entries.length),
      ok: true,
      published: publishedLine(state.publishedAt, state.last.snapshot.debut),
    };
  }
  if (check.horsJournal.includes(pid)) return { detail: HORS_JOURNAL };
  return { detail: '' };
}

export function JournalBadge({ pid, check, failed }: Props) {
  const rewritten = useAppSelector(selectRewrite) !== undefined;
  const { title, detail, ok, published } = lines(pid, check, failed);
  // A journal written anew since this device verified it is never "vérifié", on any screen.
  if (rewritten)
    return (
      <View style={styles.badge} accessibilityLabel="Journal du pronostic">
        <RewriteWarning />
      </View>
    );
  if (title === undefined && detail === '') return null;
  return (
    <View style={styles.badge} accessibilityLabel="Journal du pronostic">
      {title !== undefined && <Text style={[styles.title, { color: ok ? Win : Lost }]}>{title}</Text>}
      <Text style={styles.detail} selectable>
        {detail}
      </Text>
      {published !== undefined && <Text style={styles.detail}>{published}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.quietPanel,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.base },
  detail: { color: colors.secondary, fontSize: fontSizes.sm, marginTop: 2 },
});
