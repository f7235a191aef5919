/** One row of the feed's list: a card that opens its prediction. */
import { useCallback, useMemo } from 'react';

import { useAppSelector } from '@/data/hooks';
import type { Match } from '@/data/records';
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
  /** Whether its competition is followed; undefined for a visitor. */
  suivi: boolean | undefined;
  /** Follows or stops following the competition `key`. */
  follow: (key: string, on: boolean) => void;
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
  suivi,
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
  const pressSuivi = useCallback(() => follow(championnat, !suivi), [follow, championnat, suivi]);
  return (
    <ItemPronostic
      {...inputs}
      modifie={modifie}
      correction={correction}
      liveWord={liveWord}
      suivi={championnat === '' ? undefined : suivi}
      pressSuivi={pressSuivi}
      role={role}
      removable={removable}
      pressDetail={pressDetail}
      pressPage={pressPage}
      deletePress={deletePress}
    />
  );
}
