/** The Bilan's notes on records its journal does not confirm: those that disagree, and those without one. */
import { StyleSheet, Text } from 'react-native';

import { countText, pluralS } from '@/lib/plural';
import { colors, fontSizes } from '@/ui/theme';

/**
 * Profit arrives as ready text and is printed as given; disagreeing holds the names to print, and
 * its length is the count.
 */
type Props = { disagreeing: string[]; horsJournal: number; horsJournalProfit: string };

/**
 * The two notes are independent: either, both or neither may appear, and with an empty list and a
 * zero count nothing is drawn.
 */
export function JournalApart({ disagreeing, horsJournal, horsJournalProfit }: Props) {
  const n = disagreeing.length;
  return (
    <>
      {n > 0 && (
        <Text style={[styles.apart, styles.flag]}>
          {`${countText(n, 'pronostic', 'pronostics')} en désaccord avec le journal, compté${pluralS(n)} tel${pluralS(n)} que le journal le${pluralS(n)} garde : ${disagreeing.join(', ')}`}
        </Text>
      )}
      {horsJournal > 0 && (
        <Text style={styles.apart}>
          {`${countText(horsJournal, 'pronostic', 'pronostics')} hors journal, non confirmé${pluralS(horsJournal)}, compté${pluralS(horsJournal)} à part : ${horsJournalProfit}`}
        </Text>
      )}
    </>
  );
}

/**
 * flag is applied after apart, so its colour replaces the muted one while size and centring stay.
 */
const styles = StyleSheet.create({
  apart: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  flag: { color: colors.flag, fontWeight: '600' },
});
