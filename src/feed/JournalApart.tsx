/** The Bilan's notes on records its journal does not confirm: those that disagree, and those without one. */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

type Props = { disagreeing: string[]; horsJournal: number; horsJournalProfit: string };

const s = (count: number) => (count > 1 ? 's' : '');

export function JournalApart({ disagreeing, horsJournal, horsJournalProfit }: Props) {
  const n = disagreeing.length;
  return (
    <>
      {n > 0 && (
        <Text style={[styles.apart, styles.flag]}>
          {`${n} pronostic${s(n)} en désaccord avec le journal, compté${s(n)} tel${s(n)} que le journal le${n > 1 ? 's' : ''} garde : ${disagreeing.join(', ')}`}
        </Text>
      )}
      {horsJournal > 0 && (
        <Text style={styles.apart}>
          {`${horsJournal} pronostic${s(horsJournal)} hors journal, non confirmé${s(horsJournal)}, compté${s(horsJournal)} à part : ${horsJournalProfit}`}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  apart: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  flag: { color: colors.flag, fontWeight: '600' },
});
