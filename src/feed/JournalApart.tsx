/**
 * The Bilan's notes on records its journal does not confirm: those that disagree, those taken in
 * after their kick-off, and those without one.
 */
import { StyleSheet, Text } from 'react-native';

import { countText, pluralS } from '@/lib/plural';
import { colors, fontSizes } from '@/ui/theme';

type Props = { disagreeing: string[]; horsJournal: number; horsJournalProfit: string; takenInLate: number };

/** "2 pronostics repris après coup : pris dans le journal après leur coup d'envoi, jamais comptés" */
export const takenInLateLine = (n: number) =>
  `${countText(n, 'pronostic', 'pronostics')} repris après coup : pris dans le journal après ${n > 1 ? 'leur' : 'son'} coup d'envoi, jamais compté${pluralS(n)}`;

export function JournalApart({ disagreeing, horsJournal, horsJournalProfit, takenInLate }: Props) {
  const n = disagreeing.length;
  return (
    <>
      {n > 0 && (
        <Text style={[styles.apart, styles.flag]}>
          {`${countText(n, 'pronostic', 'pronostics')} en désaccord avec le journal, compté${pluralS(n)} tel${pluralS(n)} que le journal le${pluralS(n)} garde : ${disagreeing.join(', ')}`}
        </Text>
      )}
      {takenInLate > 0 && <Text style={styles.apart}>{takenInLateLine(takenInLate)}</Text>}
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
