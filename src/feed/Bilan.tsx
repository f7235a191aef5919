/**
 * The track record: settled predictions of a period and a discipline, staked one unit each, with
 * the cumulative profit drawn, a table by month and the notices that go with odds.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectServerDate } from '@/data/times/selectors';
import { AreaHeader } from '@/feed/AreaHeader';
import { ChanceLine } from '@/feed/ChanceLine';
import { JournalApart } from '@/feed/JournalApart';
import { journalFigures } from '@/feed/journalFigures';
import { JournalSeal } from '@/feed/JournalSeal';
import {
  computeBilan,
  DISCIPLINES,
  FIRST_PERIOD,
  PERIODS,
  type BilanRecord,
  type DisciplineLabel,
  type PeriodLabel,
} from '@/feed/bilan';
import { parseHttpDate } from '@/data/times/httpDate';
import { ProfitChart } from '@/feed/ProfitChart';
import { useFiguresLoad } from '@/feed/useFiguresLoad';
import { useJournalCheck } from '@/feed/useJournalCheck';
import { useKeptHead } from '@/feed/useKeptHead';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { Lost, Primary, Win } from '@/ui/palette';

export const STAKE_NOTICE =
  "Mise fixe d'une unité par pronostic. Les performances passées ne préjugent pas des résultats futurs.";

type ChoicesProps<T extends string> = {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (v: T) => void;
};

function Choices<T extends string>({ label, options, value, onChange }: ChoicesProps<T>) {
  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.choices}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option)}
            style={[styles.choice, selected && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type FigureProps = { label: string; value: string; color?: string; wide?: boolean };

function Figure({ label, value, color, wide = false }: FigureProps) {
  return (
    <View style={[styles.figure, wide && styles.wideFigure]}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

const plural = (count: number, one: string, many: string) => `${count} ${count > 1 ? many : one}`;

/** What the drawer's "Bilan" opens, under a header like the prediction area's. */
export function Bilan() {
  const records = useAppSelector(selectPronostics);
  const serverDate = useAppSelector(selectServerDate);
  const [period, setPeriod] = useState<PeriodLabel>(FIRST_PERIOD);
  const [discipline, setDiscipline] = useState<DisciplineLabel>('Tous');

  useFiguresLoad();
  const check = useJournalCheck();
  const rewrite = useKeptHead(check);

  const now = parseHttpDate(serverDate);
  // Only what the journal confirms is counted; records without one are counted apart.
  const journal = useMemo(() => journalFigures(check, records), [check, records]);
  const bilan = useMemo(
    () => computeBilan(journal.confirmed, now, period, discipline),
    [journal, now, period, discipline],
  );
  const apart = useMemo(
    () => computeBilan(journal.horsJournal as readonly BilanRecord[], now, period, discipline),
    [journal, now, period, discipline],
  );
  const profitColor = bilan.profitSign > 0 ? Win : bilan.profitSign < 0 ? Lost : undefined;

  return (
    <View style={styles.area}>
      <AreaHeader title="Bilan" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Choices label="Période" options={PERIODS.map((p) => p.label)} value={period} onChange={setPeriod} />
        <Choices
          label="Discipline"
          options={DISCIPLINES.map((d) => d.label)}
          value={discipline}
          onChange={setDiscipline}
        />

        <JournalSeal check={check} rewrite={rewrite} />

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Profit</Text>
          <Text style={[styles.profit, profitColor !== undefined && { color: profitColor }]}>
            {bilan.profit}
          </Text>
          <Text style={styles.subline}>
            {`${plural(bilan.settled, 'pronostic réglé', 'pronostics réglés')} · rendement ${bilan.yield}`}
          </Text>
          <ProfitChart points={bilan.points} label={bilan.chartText} />
        </View>

        <View style={[styles.card, styles.figures]}>
          <Figure label="Réglés" value={String(bilan.settled)} />
          <Figure label="Gagnés" value={String(bilan.won)} color={Win} />
          <Figure label="Perdus" value={String(bilan.lost)} color={Lost} />
          <Figure label="Remboursés" value={String(bilan.refunded)} />
          <Figure label="Taux de réussite" value={bilan.strikeRate} />
          <Figure label="Rendement" value={bilan.yield} />
          <Figure label="Cote moyenne gagnés" value={bilan.averageWonOdds} />
          <Figure label="Cote moyenne perdus" value={bilan.averageLostOdds} />
          <Figure label="Plus longue série de pertes" value={String(bilan.longestLosingRun)} />
          {/* A month and its profit ("septembre 2031 (+12,35 u)") take the whole width, never broken. */}
          <Figure label="Meilleur mois" value={bilan.bestMonth} wide />
          <Figure label="Pire mois" value={bilan.worstMonth} wide />
        </View>
        <ChanceLine probability={bilan.chance} />
        <JournalApart
          disagreeing={journal.disagreeing}
          horsJournal={apart.settled + apart.suspended + apart.leftOut}
          horsJournalProfit={apart.profit}
        />
        {bilan.suspended > 0 && (
          <Text style={styles.apart}>
            {`${plural(bilan.suspended, 'pronostic suspendu', 'pronostics suspendus')}, compté${bilan.suspended > 1 ? 's' : ''} nul${bilan.suspended > 1 ? 's' : ''} et hors des chiffres`}
          </Text>
        )}
        {bilan.leftOut > 0 && (
          <Text style={styles.apart}>
            {`${plural(bilan.leftOut, 'pronostic écarté', 'pronostics écartés')} : cote, date ou statut illisible, ou résultat d'un match non terminé`}
          </Text>
        )}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Par mois</Text>
          <View style={[styles.row, styles.headRow]}>
            {['Mois', 'Réglés', 'G / P', 'Profit', 'Rendement'].map((title, i) => (
              <Text
                key={title}
                style={[styles.cell, i === 0 && styles.monthCell, i >= 3 && styles.wideCell, styles.headCell]}
              >
                {title}
              </Text>
            ))}
          </View>
          {bilan.months.map((m) => (
            <View key={m.month} style={styles.row}>
              <Text style={[styles.cell, styles.monthCell]}>{m.month}</Text>
              <Text style={styles.cell}>{m.settled}</Text>
              <Text style={styles.cell}>{`${m.won} / ${m.lost}`}</Text>
              <Text style={[styles.cell, styles.wideCell]}>{m.profit}</Text>
              <Text style={[styles.cell, styles.wideCell]}>{m.yield}</Text>
            </View>
          ))}
          {bilan.months.length === 0 && <Text style={styles.apart}>Aucun mois sur la période</Text>}
        </View>

        <Text style={styles.stake}>{STAKE_NOTICE}</Text>
        <GamblingNotice />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1, backgroundColor: '#EEF1EF' },
  content: { padding: 12, gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: 'white',
  },
  choiceOn: { backgroundColor: Primary },
  choiceText: { color: Primary, fontSize: 14, fontWeight: '600' },
  choiceTextOn: { color: 'white' },
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardTitle: { fontSize: 13, fontWeight: 'bold', color: '#4A4A4A', textTransform: 'uppercase' },
  profit: { fontSize: 34, fontWeight: 'bold', color: '#222', marginTop: 2 },
  subline: { color: '#4A4A4A', fontSize: 13, marginBottom: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  figure: { width: '50%', paddingRight: 8 },
  wideFigure: { width: '100%' },
  figureLabel: { color: '#5A5A5A', fontSize: 12 },
  figureValue: { color: '#1A1A1A', fontSize: 16, fontWeight: 'bold' },
  apart: { color: '#4A4A4A', fontSize: 13, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D5D5D5',
  },
  headRow: { borderColor: '#9A9A9A' },
  cell: { flex: 0.85, fontSize: 12, color: '#1A1A1A', textAlign: 'right', paddingLeft: 4 },
  // Room for "septembre 2031" on one line at a phone's width.
  monthCell: { flex: 1.9, textAlign: 'left', paddingLeft: 0 },
  wideCell: { flex: 1.35 },
  headCell: { fontWeight: 'bold', color: '#4A4A4A' },
  stake: { color: '#4A4A4A', fontSize: 13, textAlign: 'center', marginTop: 4, paddingHorizontal: 8 },
});
