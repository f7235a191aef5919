/**
 * The Bilan's account of its journal: the head's digest and the number of entries, to publish or
 * compare (with a share button for that line), or where the journal breaks; and, when the journal
 * no longer extends the head this device verified last, that it was rewritten and where, until the
 * reader dismisses it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JournalProgress } from '@/data/journal/reducer';
import type { JournalCheck } from '@core/verify';
import {
  breakLine,
  CHECKING,
  NOT_CHECKED,
  NOT_CONFORMING,
  progressLine,
  sealLine,
  sealShareText,
} from '@/feed/journalTexts';
import { RewriteWarning } from '@/feed/RewriteWarning';
import { Ionicons } from '@/platform/icons';
import { pageAddress, shareMessage } from '@/platform/share';
import { appShareMessage } from '@/ui/Shares';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors, fontSizes, Lost, Primary, spacing } from '@/ui/theme';

type Props = {
  check: JournalCheck | undefined;
  /** The journal's read got no answer and nothing was read before. */
  failed: boolean;
  /** Offered with a failed read, unless the screen already offers its own retry. */
  onRetry?: () => void;
  /** A first read in pages under way: how far it is verified. */
  progress?: JournalProgress;
};

/** The share of the head: on the web the page's own address, on a phone the way to the app. */
function headShare(check: JournalCheck): string {
  const last = check.entries.reduce((at, e) => Math.max(at, e.date), -Infinity);
  return sealShareText(
    check.headDigest ?? '',
    check.entries.length,
    Number.isFinite(last) ? last : undefined,
    pageAddress() ?? appShareMessage(),
  );
}

export function JournalSeal({ check, failed, onRetry, progress }: Props) {
  const seal = check?.headDigest !== undefined ? sealLine(check.headDigest, check.entries.length) : undefined;
  return (
    <View style={styles.card} accessibilityLabel="Journal">
      <RewriteWarning />
      {check === undefined && !failed && (
        <Text style={styles.line}>
          {progress ? progressLine(progress.verified, progress.total) : CHECKING}
        </Text>
      )}
      {check === undefined &&
        failed &&
        (onRetry ? (
          <LoadFailed message={NOT_CHECKED} onRetry={onRetry} />
        ) : (
          <Text style={[styles.line, styles.broken]}>{NOT_CHECKED}</Text>
        ))}
      {check?.broken && (
        <>
          <Text style={[styles.line, styles.broken]}>{NOT_CONFORMING}</Text>
          {check.breaks.map((b) => (
            <Text key={`${b.rang} ${b.fault}`} style={styles.detail}>
              {breakLine(b)}
            </Text>
          ))}
        </>
      )}
      {seal !== undefined && (
        <View style={styles.row}>
          <Text style={[styles.line, styles.sealText]} selectable>
            {seal}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Partager l'empreinte du journal"
            onPress={() => void shareMessage(headShare(check!))}
            hitSlop={8}
          >
            <Ionicons name="share-social-outline" size={22} color={Primary} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  line: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  sealText: { flex: 1, fontVariant: ['tabular-nums'] },
  broken: { color: Lost },
  detail: { color: colors.muted, fontSize: fontSizes.sm },
});
