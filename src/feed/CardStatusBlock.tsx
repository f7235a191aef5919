/** The card's status block, chosen by the status: its colour, the bet, the odds and the state word, then its lower section. */
import { StyleSheet, Text, View } from 'react-native';

import { CardLiveSection } from '@/feed/CardLiveSection';
import { CardResultLine } from '@/feed/CardResultLine';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { Lost, Primary, Rep, Win } from '@/ui/palette';

type Lower = 'separator' | 'result' | 'live';

type StatusBlock = { background: string; word: string; lower: Lower };

const STATUS_BLOCKS = new Map<string, StatusBlock>([
  ['PROG', { background: Primary, word: 'Actif', lower: 'separator' }],
  ['LIVE', { background: Primary, word: 'En cours..', lower: 'live' }],
  ['LIVE_PROG', { background: Primary, word: 'Actif', lower: 'separator' }],
  ['WIN', { background: Win, word: 'Gagné', lower: 'result' }],
  ['LOST', { background: Lost, word: 'Perdus', lower: 'result' }],
  ['REP', { background: Rep, word: 'Remb ...', lower: 'separator' }],
  ['SUS', { background: Rep, word: 'Suspendu', lower: 'separator' }],
]);

/** Nothing for a status outside the table, the empty one included. */
export function CardStatusBlock(props: ItemPronosticProps) {
  const block = STATUS_BLOCKS.get(props.status);
  if (!block) return null;
  return (
    <View style={[styles.block, { backgroundColor: block.background }]}>
      <Text style={styles.title}>Nos pronostics</Text>
      <Text style={styles.bet}>{props.evenement}</Text>
      <View style={styles.oddsBand}>
        <Text style={styles.oddsText}>{`Cote: ${props.cote}`}</Text>
        <Text style={styles.oddsText}>{block.word}</Text>
      </View>
      {block.lower === 'separator' && (
        <>
          <Text style={styles.separator}>-------_____-------</Text>
          <Text style={styles.separatorBar}> | </Text>
        </>
      )}
      {block.lower === 'result' && (
        <>
          <Text style={styles.resultTitle}>Resultats</Text>
          <CardResultLine {...props} />
        </>
      )}
      {block.lower === 'live' && <CardLiveSection {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, alignItems: 'stretch' },
  title: { color: 'yellow', textAlign: 'center', fontSize: 15, fontWeight: 'bold' },
  bet: { color: 'white', fontWeight: 'bold', fontSize: 15, marginVertical: 6 },
  oddsBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: 'yellow',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  oddsText: { color: 'black', fontWeight: 'bold' },
  separator: { color: 'white', textAlign: 'center', marginTop: 8 },
  separatorBar: { color: 'yellow', textAlign: 'center' },
  resultTitle: { color: 'white', marginTop: 8, fontWeight: 'bold' },
});
