/**
 * The public page of one prediction, for visitors and users: the match, the bet and its odds, the
 * outcome, the reasoning, and the history of every write, read by the prediction's key alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { isSealed } from '@/data/vip/contents';
import { selectPronosticShown, selectVipAbsent } from '@/data/vip/selectors';
import { CardSealedBet } from '@/feed/CardSealedBet';
import { forfait, resultatFields, Status, type Match } from '@/data/records';
import { cardInputs } from '@/feed/cardInputs';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { oddsText } from '@core/odds';
import { CardResultLine } from '@/feed/CardResultLine';
import { FicheFollows } from '@/feed/FicheFollows';
import { FicheLiveBets } from '@/feed/FicheLiveBets';
import { PlayedBet } from '@/feed/PlayedBet';
import { usePersonalLoad } from '@/feed/usePersonalLoad';
import { HistoryList } from '@/feed/HistoryList';
import { selectCorrectionOf } from '@/data/journal/selectors';
import { correctionText } from '@/feed/historyLines';
import { JournalBadge } from '@/feed/JournalBadge';
import { formatLongDate } from '@/lib/frenchDates';
import { statusLook } from '@/feed/statusLooks';
import { TeamsFaceOff } from '@/feed/TeamsFaceOff';
import { usePronosticLoad, useStreamStatus } from '@/feed/streamStatus';
import { useJournalCheck } from '@/feed/useJournalCheck';
import type { FeedStackParamList } from '@/navigation/types';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { LoadFailed } from '@/ui/LoadFailed';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, FreeMark, Primary, spacing, VipMark } from '@/ui/theme';
import { liveOfflineWord } from '@/ui/ageText';
import { UpdatedAge } from '@/ui/UpdatedAge';
import { useShownAge } from '@/ui/useShownAge';

/**
 * The route name must be a key of `FeedStackParamList`; it gives `route.params` its type, from
 * which the page takes `idP`.
 */
type Props = NativeStackScreenProps<FeedStackParamList, 'FichePronostic'>;

/**
 * Said only after a load was answered and the store still holds no such prediction; a load that
 * failed shows `FICHE_FAILED` with a retry instead.
 */
const GONE = "Ce pronostic n'est plus publié.";
const FICHE_FAILED = "Ce pronostic n'a pas pu être chargé. Vérifiez votre connexion internet.";

/**
 * Drawn only once the record exists, so its selectors can use `match.id` without a guard. What
 * must stay visible without a record, the journal badge and the history, belongs to the parent.
 */
function Page({ match }: { match: Match }) {
  // Can be undefined for a status without a look: the bet block then takes the `Primary`
  // background and the odds band shows no state word, while the bet and odds remain.
  const state = statusLook(match.Status);
  const age = useShownAge('pronostics');
  // Offline, a match under way says how old its news is rather than that it is under way.
  const word =
    match.Status === Status.LIVE && age.offline
      ? liveOfflineWord(age.shownAt ?? age.lastAnswer, age.now)
      : state?.word;
  // One filled field is enough, whatever the status: a score of "2-1" alone draws the result line,
  // and ten empty fields draw none.
  const hasResult = resultatFields.some((field) => textField(match.resultat, field) !== '');
  // An absent analysis is stored as an empty string rather than an object; turning it into
  // undefined lets the reads below use one test.
  const motif = match.motif === '' ? undefined : match.motif;
  // Blank points are dropped before they are numbered, so the numbers have no gap: with `motif1`
  // "A", `motif2` " " and `motif3` "C", the page shows 1 A and 2 C.
  const points = motif ? [motif.motif1, motif.motif2, motif.motif3].filter((p) => p.trim() !== '') : [];
  // Three cases, not two: VIP and FREE each get their badge, and any other value gets none.
  const paid = match.forfait === forfait.VIP;
  // Shown with its contents where they are held: still sealed, the reader may not read them yet.
  const sealedPick = isSealed(match);
  // Matters only while the pick is sealed, where it chooses between "never revealed" and "locked";
  // once the contents are held, the bet text is drawn and this is ignored.
  const absent = useAppSelector((s) => selectVipAbsent(s, match.id));
  const corrected = useAppSelector((s) => selectCorrectionOf(s, match.id));
  return (
    <>
      <View style={styles.championship}>
        <LogoBadge
          uri={textField(match.championnat, 'logoChamp')}
          name={textField(match.championnat, 'nomChamp')}
          size={22}
        />
        <Text style={styles.champName}>{textField(match.championnat, 'nomChamp')}</Text>
        {(paid || match.forfait === forfait.FREE) && (
          <Text style={[styles.forfait, paid ? styles.vip : styles.free]}>{paid ? 'VIP' : 'Gratuit'}</Text>
        )}
      </View>
      <Text style={styles.date}>{formatLongDate(match.dateMatch)}</Text>
      <TeamsFaceOff E1={match.E1} E2={match.E2} />
      <FicheFollows match={match} />

      <View style={[styles.bet, { backgroundColor: state?.color ?? Primary }]}>
        <Text style={styles.betTitle}>Nos pronostics</Text>
        {sealedPick ? (
          <CardSealedBet revealed={absent ? 'never' : 'locked'} />
        ) : (
          <Text style={styles.betText}>
            {namedBet(match.evenement, textField(match.E1, 'nomE'), textField(match.E2, 'nomE'))}
          </Text>
        )}
        <View style={styles.oddsBand}>
          <Text style={styles.oddsText}>{sealedPick ? 'Cote: —' : `Cote: ${oddsText(match.cote)}`}</Text>
          {state && <Text style={styles.oddsText}>{word}</Text>}
        </View>
        {hasResult && <CardResultLine {...cardInputs(match)} style={styles.result} />}
        {corrected && (
          <Text style={styles.correction}>
            {correctionText(corrected.date, corrected.avant, corrected.apres)}
          </Text>
        )}
      </View>
      <PlayedBet match={match} />
      <FicheLiveBets
        liveBet={match.liveBet}
        home={textField(match.E1, 'nomE')}
        away={textField(match.E2, 'nomE')}
      />

      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading">
          Les points essentiels
        </Text>
        {motif && motif.resumer.trim() !== '' && <Text style={styles.summary}>{motif.resumer}</Text>}
        {points.map((point, i) => (
          <View key={i} style={styles.point}>
            <Text style={styles.pointNumber}>{i + 1}</Text>
            <Text style={styles.pointText}>{point}</Text>
          </View>
        ))}
        {!motif?.resumer.trim() && points.length === 0 && (
          <Text style={styles.summary}>Aucune analyse publiée pour ce pronostic.</Text>
        )}
      </View>
    </>
  );
}

/** What a visitor's or a user's tap on a card's teams opens. */
export function FichePronostic({ route }: Props) {
  // The key is all the page receives, so it must work with nothing in the store, as when it is
  // opened from an address.
  const { idP } = route.params;
  const dispatch = useAppDispatch();
  // Undefined until the store holds the prediction. Being a subscription, it switches the page to
  // its contents as soon as a load or the stream brings the record.
  const match = useAppSelector((state) => selectPronosticShown(state, idP));
  usePersonalLoad();
  // True means there is nothing left to wait for. Coming from a card, the record is already in the
  // store, so this starts true and the effect below loads nothing; the initial value is read on
  // the first render alone.
  const [looked, setLooked] = useState(match !== undefined);
  const { check, failed: journalFailed, reload: reloadJournal } = useJournalCheck();
  // `HistoryList` compares this with the value it was mounted with: 0 causes no extra read beside
  // the one it makes on focus, and the step from 0 to 1 makes it read again.
  const [attempt, setAttempt] = useState(0);
  // A load without an answer cannot tell that the prediction is gone.
  const [failed, setFailed] = useState(false);

  // Opened from an address, the prediction may not be loaded yet; deleted, it is gone for good.
  // The area's stream brings the whole list first: the page waits for it rather than loading it too.
  const loadPronostics = usePronosticLoad();
  // Listed in the effect's dependencies, so the postponed load gets its chance when the stream
  // leaves this state. Until then `looked` stays false and no "gone" message can appear.
  const connecting = useStreamStatus() === 'connecting';
  useEffect(() => {
    if (looked || connecting) return;
    // Both outcomes end the wait; only the rejected one sets `failed`. The messages therefore
    // depend on this dispatch rejecting when there is no answer.
    dispatch(loadPronostics()).then(
      () => setLooked(true),
      () => {
        // Set before `looked`: the render tests `failed` first, so "no longer published" cannot
        // show between the two updates.
        setFailed(true);
        // Set on failure too, so that a later change of the stream's status does not start another
        // load by itself; only `retry` opens the way again.
        setLooked(true);
      },
    );
  }, [dispatch, looked, connecting, loadPronostics]);
  // One retry for the page: the prediction, the journal and the history, whichever got no answer.
  const retry = () => {
    setFailed(false);
    // This is what restarts the load: the effect depends on `looked` and runs again once it is
    // false, or waits if the stream is connecting at that moment.
    setLooked(false);
    reloadJournal();
    // The updater form counts every press, even two before a render, so the history sees a new
    // value.
    setAttempt((n) => n + 1);
  };
  // A record in the store wins over a failed load. When this is true the page shows its own retry,
  // and the history says its failure without a second button; otherwise the history offers its
  // own, which also reloads the journal.
  const pageFailed = !match && failed;

  // The order of the tests matters: record, then failure, then "gone", and nothing while still
  // waiting. The badge and history below need only the key, so they are drawn for a deleted
  // prediction too, with an empty match date.
  return (
    // The keyboard scrolls the page from the page itself when nothing in it takes the focus.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable>
      <UpdatedAge of="pronostics" />
      {match ? (
        <Page match={match} />
      ) : failed ? (
        <LoadFailed message={FICHE_FAILED} onRetry={retry} />
      ) : (
        looked && <Text style={styles.gone}>{GONE}</Text>
      )}
      <JournalBadge pid={idP} check={check} failed={journalFailed} />
      <HistoryList
        pid={idP}
        dateMatch={match?.dateMatch ?? ''}
        attempt={attempt}
        alsoRetry={reloadJournal}
        retryElsewhere={pageFailed}
      />
      <GamblingNotice />
    </ScrollView>
  );
}

/**
 * In `pointNumber`, the radius is half of the 22-point side, which makes a disc, and the line
 * height equals the height, which centres the digit; change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.lg },
  championship: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    gap: spacing.sm,
  },
  champName: { flex: 1, fontStyle: 'italic', color: colors.secondary, fontSize: fontSizes.md },
  forfait: {
    fontSize: fontSizes.xs,
    fontWeight: 'bold',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 8,
  },
  vip: { backgroundColor: VipMark, color: colors.text },
  free: { backgroundColor: FreeMark, color: colors.text },
  date: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    color: colors.muted,
    fontSize: fontSizes.sm,
  },
  bet: { marginHorizontal: spacing.md, borderRadius: 10, padding: spacing.md },
  betTitle: { color: colors.accent, textAlign: 'center', fontSize: fontSizes.base },
  betText: { color: colors.onDark, fontWeight: 'bold', fontSize: fontSizes.lg, marginVertical: 6 },
  oddsBand: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
  },
  oddsText: { color: colors.ink, fontWeight: 'bold' },
  result: { color: colors.accent, marginTop: spacing.sm, fontSize: fontSizes.sm },
  correction: { color: colors.accent, marginTop: spacing.sm, fontSize: fontSizes.sm, fontWeight: 'bold' },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  summary: { color: colors.reading, fontSize: fontSizes.md, lineHeight: 20, marginBottom: 6 },
  point: { flexDirection: 'row', marginTop: spacing.xs, gap: spacing.sm },
  pointNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Primary,
    color: colors.onDark,
    textAlign: 'center',
    lineHeight: 22,
    fontSize: fontSizes.xs,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  pointText: { flex: 1, color: colors.reading, fontSize: fontSizes.md, lineHeight: 20 },
  gone: { padding: spacing.lg, color: colors.muted, fontSize: fontSizes.base, textAlign: 'center' },
});
