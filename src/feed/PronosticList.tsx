/** The feed's list of cards, virtualised, with an administrator's removal. */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { fetchMarques } from '@/data/historique/operations';
import { selectMarques } from '@/data/historique/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { kickOffOf } from '@core/kickOff';
import { deletePronostic } from '@/data/pronostics/operations';
import { settledStatuses, Status, type Match } from '@/data/records';
import { parseHttpDate } from '@/data/times/httpDate';
import { selectServerDate } from '@/data/times/selectors';
import { serverNow } from '@/data/times/serverNow';
import { setSuivi } from '@/data/suivis/operations';
import type { FollowKind } from '@/data/suivis/reducer';
import { selectFollowed } from '@/data/suivis/selectors';
import { selectRole } from '@/data/users/selectors';
import { textField } from '@core/fields';
import { PronosticRow, type OpenScreen } from '@/feed/PronosticRow';
import { showAlert } from '@/platform/alert';
import { liveOfflineWord } from '@/ui/ageText';
import { confirmDelete } from '@/ui/confirmDelete';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';
import { useShownAge } from '@/ui/useShownAge';

type Props = { pronostics: readonly Match[] };

const keyOf = (match: Match) => match.id;

export const NOT_REMOVABLE_TITLE = 'Suppression impossible';
export const NOT_REMOVABLE =
  'Le match a commencé : ce pronostic reste publié et compté dans le bilan, tel que son journal le garde. Seuls son résultat et ses paris en live peuvent encore être saisis.';

/** The cards of a feed list, virtualised: only the rows near the screen are drawn. */
export function PronosticList({ pronostics }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const role = useAppSelector(selectRole);
  const marques = useAppSelector(selectMarques);
  const followed = useAppSelector(selectFollowed);
  const follow = useCallback(
    (kind: FollowKind, key: string, on: boolean) => {
      dispatch(setSuivi(kind, key, on)).catch(() =>
        showAlert('Erreur !', "Le suivi n'a pas pu être enregistré, vérifiez votre connexion internet.", [
          { text: 'OK' },
        ]),
      );
    },
    [dispatch],
  );
  const age = useShownAge('pronostics');
  const liveWord = age.offline ? liveOfflineWord(age.shownAt ?? age.lastAnswer, age.now) : undefined;

  const loadMarks = useCallback(() => {
    dispatch(fetchMarques()).catch(() => undefined);
  }, [dispatch]);
  useLoadOnFocus(loadMarks);

  // The tabs hand the push on to the area's stack.
  const open = useCallback<OpenScreen>(
    (screen, id) => navigation.dispatch(StackActions.push(screen, { idP: id })),
    [navigation],
  );
  // The list as last drawn, for the bin to read a kick-off without making every row's press anew.
  const shown = useRef(pronostics);
  useEffect(() => {
    shown.current = pronostics;
  }, [pronostics]);
  // Before its kick-off (by the server's time) a prediction may be removed; after, the bin says why not.
  const remove = useCallback(
    (id: string, teams: string) => {
      const item = shown.current.find((m) => m.id === id);
      void serverNow().then((now) => {
        // The date header counts whole seconds: the server's moment may be up to a second later.
        if (item !== undefined && kickOffOf(item) < now + 1000) {
          showAlert(NOT_REMOVABLE_TITLE, NOT_REMOVABLE, [{ text: 'OK' }]);
          return;
        }
        confirmDelete(`Supprimer le pronostic ${teams} ?`, () => dispatch(deletePronostic(id)));
      });
    },
    [dispatch],
  );

  // The bin is offered only on a card whose match is to come by the server's last known time (a
  // card that kicks off while shown keeps it, and the bin then says why it cannot act).
  const serverDate = useAppSelector(selectServerDate);
  const [openedAt] = useState(() => Date.now());
  const now = useMemo(() => parseHttpDate(serverDate) ?? openedAt, [serverDate, openedAt]);
  const renderItem = useCallback<ListRenderItem<Match>>(
    ({ item }) => (
      <PronosticRow
        item={item}
        modifie={marques[item.id] !== undefined}
        liveWord={item.Status === Status.LIVE ? liveWord : undefined}
        suivis={
          followed === null
            ? undefined
            : {
                championnat: followed.championnats.has(textField(item.championnat, 'id')),
                E1: followed.equipes.has(textField(item.E1, 'id')),
                E2: followed.equipes.has(textField(item.E2, 'id')),
              }
        }
        follow={follow}
        role={role}
        removable={!settledStatuses.includes(item.Status) && kickOffOf(item) > now}
        open={open}
        remove={remove}
      />
    ),
    [open, remove, role, marques, liveWord, followed, follow, now],
  );

  return (
    <FlatList
      data={pronostics}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 6 } });
