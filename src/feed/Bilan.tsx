/**
 * The track record: settled predictions of a period and a discipline, staked one unit each, with
 * the cumulative profit drawn, a table by month and the notices that go with odds.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectShownAt } from '@/data/cache/selectors';
import { useAppSelector } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectVipContents } from '@/data/vip/selectors';
import { selectServerDate } from '@/data/times/selectors';
import { AreaHeader } from '@/feed/AreaHeader';
import { ChanceLine } from '@/feed/ChanceLine';
import { JournalApart } from '@/feed/JournalApart';
import { journalFigures, ofTier, TIERS, type TierLabel } from '@/feed/journalFigures';
import { useVipContents } from '@/feed/useVipContents';
import { JournalSeal } from '@/feed/JournalSeal';
import { PARTIAL } from '@/feed/journalTexts';
import {
  bilanSelection,
  computeBilan,
  DISCIPLINES,
  FIRST_PERIOD,
  PERIODS,
  type BilanRecord,
  type DisciplineLabel,
  type PeriodLabel,
} from '@/feed/bilan';
import { parseHttpDate } from '@/data/times/httpDate';
import { BilanBreakdown, type BreakdownChoice } from '@/feed/BilanBreakdown';
import { BilanExportButton } from '@/feed/BilanExportButton';
import { BilanFigures } from '@/feed/BilanFigures';
import { computeBreakdown, computeLiveRecord } from '@/feed/breakdowns';
import { LiveBetsRecord } from '@/feed/LiveBetsRecord';
import { selectChampionnats } from '@/data/championnats/selectors';
import { RadioChoices } from '@/feed/RadioChoices';
import { StreamStatusContext, useStreamStatus } from '@/feed/streamStatus';
import { useFiguresLoad } from '@/feed/useFiguresLoad';
import { usePronosticStream } from '@/feed/usePronosticStream';
import { useJournalCheck } from '@/feed/useJournalCheck';
import { useLuck } from '@/feed/useLuck';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { LoadFailed } from '@/ui/LoadFailed';
import { readableColumn } from '@/ui/readableWidth';
import { UpdatedAge } from '@/ui/UpdatedAge';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * Exported so that the test can find the notice on the screen and compare its exact wording.
 */
export const STAKE_NOTICE =
  "Mise fixe d'une unité par pronostic. Les performances passées ne préjugent pas des résultats futurs.";

/** What the yield divides by, said under the figures. */
export const YIELD_NOTICE =
  'Rendement : profit divisé par les unités misées sur les pronostics gagnés et perdus ; un remboursement ne compte pas.';

const BILAN_FAILED = "Le bilan n'a pas pu être chargé. Vérifiez votre connexion internet.";

/**
 * What the drawer's "Bilan" opens, under a header like the prediction area's. While it is shown it
 * listens to the predictions as the prediction area does, so that its figures follow each change.
 */
export function Bilan() {
  const stream = usePronosticStream(useIsFocused());
  return (
    <StreamStatusContext.Provider value={stream}>
      <BilanPage />
    </StreamStatusContext.Provider>
  );
}

function BilanPage() {
  const records = useAppSelector(selectPronostics);
  const serverDate = useAppSelector(selectServerDate);
  const [period, setPeriod] = useState<PeriodLabel>(FIRST_PERIOD);
  const [discipline, setDiscipline] = useState<DisciplineLabel>('Tous');
  const [by, setBy] = useState<BreakdownChoice>('Marché');
  const [tier, setTier] = useState<TierLabel>('Tout');
  const vip = useAppSelector(selectVipContents);
  // The VIP picks count once revealed: their contents are read here too.
  useVipContents(useIsFocused());
  const championnats = useAppSelector(selectChampionnats);

  const loads = useFiguresLoad();
  // Figures from a load that did not answer would read as an empty record: the screen says so.
  const noTime = serverDate === null && loads.time === 'failed';
  // Predictions the device kept are an answer too: shown with their age, never as a failure.
  const kept = useAppSelector((state) => selectShownAt(state, 'pronostics')) !== undefined;
  const failed = (loads.pronostics === 'failed' && !kept) || noTime;
  // A stream's first answer is the list: until it comes, nothing is counted yet.
  const connecting = useStreamStatus() === 'connecting';
  const loading =
    !failed &&
    (((loads.pronostics === 'loading' || connecting) && records.length === 0) ||
      (serverDate === null && loads.time === 'loading'));
  const {
    check,
    failed: journalFailed,
    reload: reloadJournal,
    updatedAt,
    progress,
    partial,
  } = useJournalCheck();

  const now = parseHttpDate(serverDate);
  // Only what the journal confirms is counted; records without one are counted apart.
  // While a first read comes in pages, what is verified so far, marked as partial.
  const counted = check ?? partial;
  const all = useMemo(() => journalFigures(counted, records, vip), [counted, records, vip]);
  // Each tier's record apart, or both together.
  const journal = useMemo(() => ofTier(all, tier), [all, tier]);
  const bilan = useMemo(
    () => computeBilan(journal.confirmed, now, period, discipline),
    [journal, now, period, discipline],
  );
  const chance = useLuck(bilan.picks);
  const selection = useMemo(() => bilanSelection(now, period, discipline), [now, period, discipline]);
  const names = useMemo(() => {
    const byKey = new Map<string, string>();
    for (const m of records) if (m.championnat !== '') byKey.set(m.championnat.id, m.championnat.nomChamp);
    for (const c of championnats) byKey.set(c.id, c.nomChamp);
    return byKey;
  }, [records, championnats]);
  const breakdown = useMemo(
    () => computeBreakdown(journal.confirmed, selection, by, names),
    [journal, selection, by, names],
  );
  const live = useMemo(() => computeLiveRecord(journal.confirmed, selection), [journal, selection]);
  const apart = useMemo(
    () => computeBilan(journal.horsJournal as readonly BilanRecord[], now, period, discipline),
    [journal, now, period, discipline],
  );
  const late = useMemo(
    () => computeBilan(journal.takenInLate, now, period, discipline),
    [journal, now, period, discipline],
  );

  return (
    <View style={styles.area}>
      <AreaHeader title="Bilan" />
      <UpdatedAge of="pronostics" since={updatedAt} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <RadioChoices
          label="Période"
          options={PERIODS.map((p) => p.label)}
          value={period}
          onChange={setPeriod}
        />
        <RadioChoices
          label="Discipline"
          options={DISCIPLINES.map((d) => d.label)}
          value={discipline}
          onChange={setDiscipline}
        />
        <RadioChoices label="Forfait" options={TIERS.map((t) => t.label)} value={tier} onChange={setTier} />

        <JournalSeal
          check={check}
          failed={journalFailed}
          onRetry={failed ? undefined : reloadJournal}
          progress={progress}
        />
        {failed && (
          <LoadFailed
            message={BILAN_FAILED}
            onRetry={() => {
              loads.retry();
              reloadJournal();
            }}
          />
        )}
        {loading && <BusyIndicator style={styles.busy} />}
        {!failed && !loading && (
          <>
            {check === undefined && partial !== undefined && <Text style={styles.partial}>{PARTIAL}</Text>}
            <BilanFigures bilan={bilan} />
            <Text style={styles.stake}>{YIELD_NOTICE}</Text>
            <ChanceLine probability={chance} />
            <BilanBreakdown by={by} onChange={setBy} rows={breakdown} />
            <LiveBetsRecord record={live} />
            <JournalApart
              disagreeing={journal.disagreeing}
              horsJournal={apart.settled + apart.suspended + apart.leftOut}
              horsJournalProfit={apart.profit}
              takenInLate={late.settled + late.suspended + late.leftOut}
            />
            {check !== undefined && (
              <BilanExportButton check={check} confirmed={journal.confirmed} records={records} now={now} />
            )}
          </>
        )}
        <Text style={styles.stake}>{STAKE_NOTICE}</Text>
        <GamblingNotice />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.bilanPage },
  content: { ...readableColumn, padding: spacing.md, gap: 10 },
  busy: { marginVertical: spacing.xl },
  partial: { color: colors.warningText, fontSize: fontSizes.sm, fontWeight: '600', textAlign: 'center' },
  stake: {
    color: colors.muted,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
});
