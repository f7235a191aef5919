import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { fetchMarques } from '@/data/historique/operations';
import { selectMarques } from '@/data/historique/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { kickOffOf } from '@/data/pronostics/kickOff';
import { deletePronostic } from '@/data/pronostics/operations';
import type { Match } from '@/data/records';
import { serverNow } from '@/data/times/serverNow';
import { selectRole } from '@/data/users/selectors';
import { cardInputs } from '@/feed/cardInputs';
import { ItemPronostic } from '@/feed/ItemPronostic';
import { showAlert } from '@/platform/alert';
import { confirmDelete } from '@/ui/confirmDelete';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

type Props = { pronostics: readonly Match[] };

const keyOf = (match: Match) => match.id;

const teamName = (team: Match['E1']) => (team === '' ? '' : team.nomE);

export const NOT_REMOVABLE_TITLE = 'Suppression impossible';
export const NOT_REMOVABLE =
  'Le match a commencé : ce pronostic reste publié et compté dans le bilan, tel que son journal le garde. Seuls son résultat et ses paris en live peuvent encore être saisis.';

/** Before its kick-off (by the server's time) a prediction may be removed; after, the bin says why not. */
async function removeOrExplain(item: Match, remove: () => Promise<unknown>): Promise<void> {
  if (kickOffOf(item) < (await serverNow()) + 1000) {
    showAlert(NOT_REMOVABLE_TITLE, NOT_REMOVABLE, [{ text: 'OK' }]);
    return;
  }
  confirmDelete(`Supprimer le pronostic ${teamName(item.E1)} – ${teamName(item.E2)} ?`, remove);
}

/** The cards of a feed list, virtualised: only the rows near the screen are drawn. */
export function PronosticList({ pronostics }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const role = useAppSelector(selectRole);
  const marques = useAppSelector(selectMarques);

  const loadMarks = useCallback(() => {
    dispatch(fetchMarques()).catch(() => undefined);
  }, [dispatch]);
  useLoadOnFocus(loadMarks);

  const renderItem = useCallback<ListRenderItem<Match>>(
    ({ item }) => (
      <ItemPronostic
        {...cardInputs(item)}
        modifie={marques[item.id] !== undefined}
        role={role}
        // The tabs hand the push on to the area's stack.
        pressDetail={() => navigation.dispatch(StackActions.push('DetailPronostic', { idP: item.id }))}
        pressPage={() => navigation.dispatch(StackActions.push('FichePronostic', { idP: item.id }))}
        deletePress={() => void removeOrExplain(item, () => dispatch(deletePronostic(item.id)))}
      />
    ),
    [dispatch, navigation, role, marques],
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
