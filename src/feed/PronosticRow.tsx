/** One row of the feed's list: a card that opens its prediction. */
import { useCallback, useMemo } from 'react';

import { useAppSelector } from '@/data/hooks';
import type { Match } from '@/data/records';
import type { FollowKind } from '@/data/suivis/reducer';
import { selectCorrectionOf } from '@/data/journal/selectors';
import { selectSeal, selectVipAbsent, selectVipOf } from '@/data/vip/selectors';
import { cardInputs } from '@/feed/cardInputs';
import { correctionText } from '@/feed/historyLines';
import { ItemPronostic } from '@/feed/ItemPronostic';

/** Where a card's press leads, with the prediction's key. */
export type OpenScreen = (screen: 'DetailPronostic' | 'FichePronostic', id: string) => void;

type Props = {
  item: Match;
  modifie: boolean;
  liveWord: string | undefined;
  /** Whether its competition and each of its teams are followed; undefined for a visitor. */
  suivis: { championnat: boolean; E1: boolean; E2: boolean } | undefined;
  /** Follows or stops following the competition or the team `key`. */
  follow: (kind: FollowKind, key: string, on: boolean) => void;
  role: string;
  /** Whether its match is still to come, so that it may be removed. */
  removable: boolean;
  open: OpenScreen;
  /** Asks, then deletes the prediction `id`, named to the person by its teams. */
  remove: (id: string, teams: string) => void;
};

const teamName = (team: Match['E1']) => (team === '' ? '' : team.nomE);

/**
 * One row of a feed list: the card of a prediction, its presses bound to its key. The presses stay
 * the same while the key does, so the card (memoised) is drawn again only when what it shows
 * changes, not each time another row does.
 */
export function PronosticRow({
  item,
  modifie,
  liveWord,
  suivis,
  follow,
  role,
  removable,
  open,
  remove,
}: Props) {
  const { id } = item;
  const teams = `${teamName(item.E1)} – ${teamName(item.E2)}`;
  const contents = useAppSelector((state) => selectVipOf(state, id));
  const absent = useAppSelector((state) => selectVipAbsent(state, id));
  const seal = useAppSelector((state) => selectSeal(state, id));
  const inputs = useMemo(() => cardInputs(item, { contents, absent, seal }), [item, contents, absent, seal]);
  const corrected = useAppSelector((state) => selectCorrectionOf(state, id));
  const correction = corrected && correctionText(corrected.date, corrected.avant, corrected.apres);
  const pressDetail = useCallback(() => open('DetailPronostic', id), [open, id]);
  const pressPage = useCallback(() => open('FichePronostic', id), [open, id]);
  const deletePress = useCallback(() => remove(id, teams), [remove, id, teams]);
  const championnat = item.championnat === '' ? '' : item.championnat.id;
  const home = item.E1 === '' ? '' : item.E1.id;
  const away = item.E2 === '' ? '' : item.E2.id;
  const suivi = suivis?.championnat;
  const suiviE1 = suivis?.E1;
  const suiviE2 = suivis?.E2;
  const pressSuivi = useCallback(
    () => follow('championnats', championnat, !suivi),
    [follow, championnat, suivi],
  );
  const pressSuiviE1 = useCallback(() => follow('equipes', home, !suiviE1), [follow, home, suiviE1]);
  const pressSuiviE2 = useCallback(() => follow('equipes', away, !suiviE2), [follow, away, suiviE2]);
  return (
    <ItemPronostic
      {...inputs}
      modifie={modifie}
      correction={correction}
      liveWord={liveWord}
      suivi={championnat === '' ? undefined : suivi}
      pressSuivi={pressSuivi}
      suiviE1={home === '' ? undefined : suiviE1}
      pressSuiviE1={pressSuiviE1}
      suiviE2={away === '' ? undefined : suiviE2}
      pressSuiviE2={pressSuiviE2}
      role={role}
      removable={removable}
      pressDetail={pressDetail}
      pressPage={pressPage}
      deletePress={deletePress}
    />
  );
}
