/** The Bilan's figures once its loads have answered: the profit and its chart, the counts, the months. */
import { StyleSheet, Text, View } from 'react-native';

import type { computeBilan } from '@/feed/bilan';
import { BilanFigure as Figure } from '@/feed/BilanFigure';
import { BilanTable } from '@/feed/BilanTable';
import { ProfitChart } from '@/feed/ProfitChart';
import { countText, pluralS } from '@/lib/plural';
import { colors, fontSizes, Lost, spacing, Win } from '@/ui/theme';

/** ", dont 1 résultat corrigé", or nothing when no result was corrected. */
const correctedText = (n: number) =>
  n === 0 ? '' : `, dont ${countText(n, 'résultat corrigé', 'résultats corrigés')}`;

/** The corrected results that left the figures, said so that a correction never removes a loss unseen. */
export const correctedApartLine = (n: number) =>
  `${countText(n, 'résultat corrigé', 'résultats corrigés')} sorti${pluralS(n)} des chiffres (suspendu${pluralS(n)}, rouvert${pluralS(n)} ou écarté${pluralS(n)})`;

/**
 * The prop's type is taken from computeBilan itself, so a figure renamed or removed there stops
 * this component from compiling. Counts arrive as numbers and are turned into text here, while
 * yields, strike rate, average odds and the best and worst months arrive already worded and are
 * shown untouched; their format has to be changed at the source.
 */
export function BilanFigures({ bilan }: { bilan: ReturnType<typeof computeBilan> }) {
  // The colour follows a separate sign because the profit itself is displayed as it comes and is
  // not parsed here. Above zero gives Win, below zero gives Lost, and exactly zero gives
  // undefined, which leaves the headline colour of the profit style in place.
  const profitColor = bilan.profitSign > 0 ? Win : bilan.profitSign < 0 ? Lost : undefined;
  // The three notes under the figures depend on separate counts and can appear together. Each
  // guard compares with zero instead of testing the bare number, since a bare 0 would be handed to
  // the View as a child outside a Text. With 12 settled of which 1 corrected, the subline reads
  // "12 pronostics réglés, dont 1 résultat corrigé" and then the yield. In the months table the
  // month serves as the row key, so a month must occur once; with no months the heading row stays,
  // with a sentence under it.
  return (
    <View style={styles.figuresPart}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Profit</Text>
        <Text style={[styles.profit, profitColor !== undefined && { color: profitColor }]}>
          {bilan.profit}
        </Text>
        <Text style={styles.subline}>
          {`${countText(bilan.settled, 'pronostic réglé', 'pronostics réglés')}${correctedText(bilan.corrected)} · rendement ${bilan.yield}`}
        </Text>
        <ProfitChart
          points={bilan.points}
          label={bilan.chartText}
          firstDay={bilan.firstDay}
          lastDay={bilan.lastDay}
        />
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
      {bilan.suspended > 0 && (
        <Text style={styles.apart}>
          {`${countText(bilan.suspended, 'pronostic suspendu', 'pronostics suspendus')}, compté${pluralS(bilan.suspended)} nul${pluralS(bilan.suspended)} et hors des chiffres`}
        </Text>
      )}
      {bilan.correctedApart > 0 && (
        <Text style={styles.apart}>{correctedApartLine(bilan.correctedApart)}</Text>
      )}
      {bilan.leftOut > 0 && (
        <Text style={styles.apart}>
          {`${countText(bilan.leftOut, 'pronostic écarté', 'pronostics écartés')} : cote, date ou statut illisible, ou résultat d'un match non terminé`}
        </Text>
      )}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Par mois</Text>
        <BilanTable
          columns={['Mois', 'Réglés', 'G / P', 'Profit', 'Rendement']}
          rows={bilan.months.map((m) => ({
            key: m.month,
            cells: [m.month, String(m.settled), `${m.won} / ${m.lost}`, m.profit, m.yield],
          }))}
        />
        {bilan.months.length === 0 && <Text style={styles.apart}>Aucun mois sur la période</Text>}
      </View>
    </View>
  );
}

/**
 * Figures are 50% wide, so the wrapping row sets them two by two. Only rowGap is set: a column gap
 * would push two halves past 100% and drop every figure onto its own line. The nine half-width
 * figures leave the last one alone on its row before the two wide months.
 */
const styles = StyleSheet.create({
  figuresPart: { gap: 10 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardTitle: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.muted, textTransform: 'uppercase' },
  profit: { fontSize: 34, fontWeight: 'bold', color: colors.headline, marginTop: 2 },
  subline: { color: colors.muted, fontSize: fontSizes.sm, marginBottom: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  apart: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
});
