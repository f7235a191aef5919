import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { fetchMarques } from '@/data/historique/operations';
import { selectMarques } from '@/data/historique/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { deletePronostic } from '@/data/pronostics/operations';
import type { Match } from '@/data/records';
import { selectRole } from '@/data/users/selectors';
import { PronosticRow, type OpenScreen } from '@/feed/PronosticRow';
import { confirmDelete } from '@/ui/confirmDelete';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

type Props = { pronostics: readonly Match[] };

const keyOf = (match: Match) => match.id;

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

  // The tabs hand the push on to the area's stack.
  const open = useCallback<OpenScreen>(
    (screen, id) => navigation.dispatch(StackActions.push(screen, { idP: id })),
    [navigation],
  );
  const remove = useCallback(
    (id: string, teams: string) =>
      confirmDelete(`Supprimer le pronostic ${teams} ?`, () => dispatch(deletePronostic(id))),
    [dispatch],
  );

  const renderItem = useCallback<ListRenderItem<Match>>(
    ({ item }) => (
      <PronosticRow
        item={item}
        modifie={marques[item.id] !== undefined}
        role={role}
        open={open}
        remove={remove}
      />
    ),
    [open, remove, role, marques],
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
