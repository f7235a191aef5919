/** The card's status block, chosen by the status: its colour, the bet, the odds and the state word, then its lower section. */
import { StyleSheet, Text, View } from 'react-native';

import { rowOf, Status, type StatusValue } from '@/data/records';
import { CardLiveSection } from '@/feed/CardLiveSection';
import { CardResultLine } from '@/feed/CardResultLine';
import { CardSealedBet } from '@/feed/CardSealedBet';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { statusLook } from '@/feed/statusLooks';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * Names the three lower sections. The record below must give one for every StatusValue, so a new
 * status does not compile until its section is chosen.
 */
type Lower = 'separator' | 'result' | 'live';

/** What the block shows under the odds: the settled ones their result, the live one its bets. */
const LOWER: Readonly<Record<StatusValue, Lower>> = {
  [Status.NONE]: 'separator',
  [Status.PROG]: 'separator',
  [Status.LIVE_PROG]: 'separator',
  [Status.LIVE]: 'live',
  [Status.WIN]: 'result',
  [Status.LOST]: 'result',
  [Status.REP]: 'separator',
  [Status.SUS]: 'separator',
};

/** Nothing for a status without a look, the empty one included. */
export function CardStatusBlock(props: ItemPronosticProps) {
  const look = statusLook(props.status);
  // Leaves before any part is drawn, so a seal or a correction is not shown either when the status
  // has no look.
  if (!look) return null;
  // The fallback covers a status that has a look but finds no row in LOWER. For example, WIN gives
  // 'result' and so CardResultLine, while SUS gives 'separator' and so only the two decorative
  // lines.
  const lower = rowOf(LOWER, props.status) ?? 'separator';
  // When sealed is 'locked' or 'never', the bet and the odds are withheld by two separate tests;
  // they must stay in step, or the odds would show beside a hidden bet. liveWord replaces the
  // look's word only while the status is LIVE, so one still present on a WIN card is ignored. The
  // correction uses a ternary so that an empty text becomes null instead of a bare string inside
  // the View.
  return (
    <View style={[styles.block, { backgroundColor: look.color }]}>
      <Text style={styles.title}>Nos pronostics</Text>
      {props.sealed === '' ? (
        <Text style={styles.bet}>{props.evenement}</Text>
      ) : (
        <CardSealedBet revealed={props.sealed} />
      )}
      <View style={styles.oddsBand}>
        <Text style={styles.oddsText}>{props.sealed === '' ? `Cote: ${props.cote}` : 'Cote: —'}</Text>
        <Text style={styles.oddsText}>
          {props.status === Status.LIVE && props.liveWord ? props.liveWord : look.word}
        </Text>
      </View>
      {props.seal !== '' && (
        <Text style={[styles.seal, !props.sealHolds && styles.sealBroken]}>{props.seal}</Text>
      )}
      {props.correction ? <Text style={styles.correction}>{props.correction}</Text> : null}
      {lower === 'separator' && (
        <>
          <Text style={styles.separator}>-------_____-------</Text>
          <Text style={styles.separatorBar}> | </Text>
        </>
      )}
      {lower === 'result' && (
        <>
          <Text style={styles.resultTitle}>Resultats</Text>
          <CardResultLine {...props} />
        </>
      )}
      {lower === 'live' && <CardLiveSection {...props} />}
    </View>
  );
}

/**
 * Later styles win in an array, so sealBroken replaces the seal's colour and adds bold while
 * keeping its size and margin. Stretching the block's children gives the odds band the full width,
 * which lets space-between push the odds and the state word to opposite ends.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: 10, alignItems: 'stretch' },
  title: { color: colors.accent, textAlign: 'center', fontSize: fontSizes.base, fontWeight: 'bold' },
  bet: { color: colors.onDark, fontWeight: 'bold', fontSize: fontSizes.base, marginVertical: 6 },
  oddsBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  oddsText: { color: colors.ink, fontWeight: 'bold' },
  separator: { color: colors.onDark, textAlign: 'center', marginTop: spacing.sm },
  separatorBar: { color: colors.accent, textAlign: 'center' },
  seal: { color: colors.onDark, fontSize: fontSizes.sm, marginTop: spacing.xs, textAlign: 'center' },
  sealBroken: { color: colors.accent, fontWeight: 'bold' },
  correction: {
    color: colors.accent,
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  resultTitle: { color: colors.onDark, marginTop: spacing.sm, fontWeight: 'bold' },
});
