/** A prediction's card in the feed's lists. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveBetFields } from '@core/records';
import { CardChampionshipLine } from '@/feed/CardChampionshipLine';
import { CardDateLine } from '@/feed/CardDateLine';
import { CardStatusBlock } from '@/feed/CardStatusBlock';
import { CardTeams } from '@/feed/CardTeams';
import { colors } from '@/ui/theme';

export type ItemPronosticProps = {
  E1: string;
  E2: string;
  imgageChampionnat: string;
  nomChamp: string;
  discipline: string;
  dateM: string;
  heure: string;
  evenement: string;
  cote: string;
  status: string;
  score: string;
  CJaune: string;
  CRouge: string;
  coorners: string;
  faute: string;
  horJeu: string;
  tire: string;
  tireC: string;
  degagement: string;
  EVI: string;
  /** "VIP" or "FREE": a small badge says "VIP" or "Gratuit". */
  forfait: string;
  /**
   * A VIP pick whose contents the reader lacks: `locked` before they are revealed, `never` when
   * they were not found after the kick-off; "" otherwise.
   */
  sealed: '' | 'locked' | 'never';
  /** The check of revealed contents against the commitment made before the match, "" when none. */
  seal: string;
  sealHolds: boolean;
  /** Its bet or odds were changed after the match's start. */
  modifie: boolean;
  /** "Résultat corrigé le … : Perdu → Gagné" when the journal corrected its result; "" or none otherwise. */
  correction?: string;
  /** Offline, a live card's state word in place of "En cours..", saying how old its news is. */
  liveWord?: string;
  /** For a signed-in user: whether the competition is followed; undefined offers no star. */
  suivi?: boolean;
  pressSuivi?: () => void;
  /** For a signed-in user: whether each team is followed; undefined offers no star. */
  suiviE1?: boolean;
  pressSuiviE1?: () => void;
  suiviE2?: boolean;
  pressSuiviE2?: () => void;
  role: string;
  pressDetail: () => void;
  /** Opens the prediction's public page, for the roles that do not open the detail. */
  pressPage: () => void;
  deletePress: () => void;
  /** Not started yet as far as the list knows: the bin is offered only where it can act. */
  removable: boolean;
} & LiveBetFields;

/** The card, top to bottom: date line, championship line, row of teams, status block. */
function ItemPronosticCard(props: ItemPronosticProps) {
  return (
    <View style={styles.card}>
      <CardDateLine {...props} />
      <CardChampionshipLine {...props} />
      <CardTeams {...props} />
      <CardStatusBlock {...props} />
    </View>
  );
}

/** One prediction in the feed's lists; drawn again only when one of its inputs changes. */
export const ItemPronostic = memo(ItemPronosticCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
