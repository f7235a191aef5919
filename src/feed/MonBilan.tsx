/**
 * "Mon bilan": the signed-in account's own record, the bets it noted it played at their stakes and
 * odds, with the same figures, chart and breakdowns as the Bilan; read from its private data.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectMesParis } from '@/data/mesParis/selectors';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectSignedInUser } from '@/data/users/selectors';
import { AreaHeader } from '@/feed/AreaHeader';
import { BilanBreakdown, type BreakdownChoice } from '@/feed/BilanBreakdown';
import { BilanFigure as Figure } from '@/feed/BilanFigure';
import { computeMonBilan, computeMonBreakdown } from '@/feed/monBilan';
import { ProfitChart } from '@/feed/ProfitChart';
import { usePronosticLoad } from '@/feed/streamStatus';
import { usePersonalLoad } from '@/feed/usePersonalLoad';
import { countText } from '@/lib/plural';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { readableColumn } from '@/ui/readableWidth';
import { colors, fontSizes, Lost, Primary, spacing, Win } from '@/ui/theme';
import { UpdatedAge } from '@/ui/UpdatedAge';
import { useListLoad } from '@/ui/useListLoad';

/**
 * Takes the noted bets and the predictions from the store, computes the figures and the breakdown
 * from the two lists together, and draws one of three states: signed out, nothing noted, or the
 * full record. The load hooks are called for their effect alone, and what is drawn follows the
 * store. The breakdown choice is the only state held here, and it touches nothing but the
 * breakdown.
 */
export const NO_BET_NOTED =
  "Aucun pari noté pour l'instant : sur la page d'un pronostic, « J'ai joué ce pari » le note avant le début du match.";

/**
 * The hooks all stand above the choice between the three states, so they run in the same order
 * whichever one is drawn; a hook added later belongs up there too.
 */
export function MonBilan() {
  usePersonalLoad();
  // The predictions are loaded as well as the bets because both computations below take the two
  // lists.
  useListLoad(usePronosticLoad());
  const paris = useAppSelector(selectMesParis);
  const records = useAppSelector(selectPronostics);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  // Computed again only when one of the lists is a new object, so choosing another breakdown
  // leaves the figures and chart points as they were. A list changed in place would go unnoticed.
  const bilan = useMemo(() => computeMonBilan(paris, records), [paris, records]);
  const [by, setBy] = useState<BreakdownChoice>('Marché');
  // Computed even when it is not drawn, since a hook cannot be conditional; the rows appear only
  // once at least one bet is settled.
  const breakdown = useMemo(() => computeMonBreakdown(paris, records, by), [paris, records, by]);
  // Undefined at a sign of 0 makes the second entry of the style array false, which React Native
  // ignores, so the profit keeps the Primary colour of its own style.
  const profitColor = bilan.profitSign > 0 ? Win : bilan.profitSign < 0 ? Lost : undefined;
  return (
    <View style={styles.area}>
      <AreaHeader title="Mon bilan" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <UpdatedAge of="pronostics" />
        {!signedIn ? (
          <Text style={styles.note}>Connectez-vous pour tenir votre bilan.</Text>
        ) : bilan.noted === 0 ? (
          <Text style={styles.note}>{NO_BET_NOTED}</Text>
        ) : (
          <>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Profit</Text>
              <Text style={[styles.profit, profitColor !== undefined && { color: profitColor }]}>
                {bilan.profit}
              </Text>
              <Text style={styles.subline}>
                {`${countText(bilan.settled, 'pari réglé', 'paris réglés')} · rendement ${bilan.yield}`}
              </Text>
              <ProfitChart
                points={bilan.points}
                label={bilan.chartText}
                firstDay={bilan.firstDay}
                lastDay={bilan.lastDay}
              />
            </View>
            <View style={[styles.card, styles.figures]}>
              <Figure label="Paris notés" value={String(bilan.noted)} />
              <Figure label="En attente" value={String(bilan.pending)} />
              <Figure label="Réglés" value={String(bilan.settled)} />
              <Figure label="Gagnés" value={String(bilan.won)} color={Win} />
              <Figure label="Perdus" value={String(bilan.lost)} color={Lost} />
              <Figure label="Remboursés" value={String(bilan.refunded)} />
              <Figure label="Taux de réussite" value={bilan.strikeRate} />
              <Figure label="Rendement" value={bilan.yield} />
              <Figure label="Mises réglées" value={bilan.staked} />
            </View>
            {bilan.settled > 0 && <BilanBreakdown by={by} onChange={setBy} rows={breakdown} />}
          </>
        )}
        <Text style={styles.private}>Votre bilan n&apos;est visible que par vous.</Text>
        <GamblingNotice />
      </ScrollView>
    </View>
  );
}

/**
 * In content, readableColumn is spread first so that the padding and gap written after it win over
 * any it may carry.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.bilanPage },
  page: { flex: 1 },
  content: { ...readableColumn, padding: spacing.md, gap: 10 },
  note: { color: colors.secondary, fontSize: fontSizes.base, textAlign: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md },
  cardTitle: { color: colors.muted, fontSize: fontSizes.sm, fontWeight: 'bold' },
  profit: { fontSize: 28, fontWeight: 'bold', color: Primary },
  subline: { color: colors.muted, fontSize: fontSizes.sm, marginBottom: spacing.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  private: { color: colors.faint, fontSize: fontSizes.xs, textAlign: 'center' },
});
