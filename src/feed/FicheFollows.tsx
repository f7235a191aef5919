/** On a prediction's public page, for a signed-in user: a star for its competition and each team. */
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import type { Match } from '@/data/records';
import { setSuivi } from '@/data/suivis/operations';
import type { FollowKind } from '@/data/suivis/reducer';
import { selectFollowed } from '@/data/suivis/selectors';
import { FollowStar } from '@/feed/FollowStar';
import { showAlert } from '@/platform/alert';
import { textField } from '@core/fields';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * Shown when `setSuivi` rejects, whether a follow was being added or taken away.
 */
export const FOLLOW_FAILED = "Le suivi n'a pas pu être enregistré, vérifiez votre connexion internet.";

export function FicheFollows({ match }: { match: Match }) {
  const dispatch = useAppDispatch();
  const followed = useAppSelector(selectFollowed);
  // Null means there are no follows to show or change, which is different from an empty set, where
  // the stars appear unlit. The return has to stay below the hooks, which React needs to run in
  // the same order at each render.
  if (followed === null) return null;
  // The competition comes first, then the two teams, and both teams share the kind `equipes`. A
  // target whose id or name reads as "" is dropped below: without an id there is nothing to
  // follow, and without a name the star would have no label. A match whose second team has no id
  // therefore shows two stars.
  const targets: { kind: FollowKind; key: string; name: string }[] = [
    {
      kind: 'championnats',
      key: textField(match.championnat, 'id'),
      name: textField(match.championnat, 'nomChamp'),
    },
    { kind: 'equipes', key: textField(match.E1, 'id'), name: textField(match.E1, 'nomE') },
    { kind: 'equipes', key: textField(match.E2, 'id'), name: textField(match.E2, 'nomE') },
  ];
  return (
    <View style={styles.row}>
      <Text style={styles.title}>Suivre</Text>
      {targets
        .filter((t) => t.key !== '' && t.name !== '')
        .map(({ kind, key, name }) => {
          // `kind` picks the set to look in, so a competition and a team with the same id are not
          // confused; the React key joins the two for the same reason. A press asks for the
          // opposite of what this render shows: a lit star sends `false`. Nothing is changed
          // locally, so the star follows the store, and the `catch` turns a rejection into the
          // alert.
          const on = followed[kind].has(key);
          return (
            <View key={`${kind}/${key}`} style={styles.target}>
              <FollowStar
                name={name}
                on={on}
                onPress={() =>
                  void dispatch(setSuivi(kind, key, !on)).catch(() =>
                    showAlert('Erreur !', FOLLOW_FAILED, [{ text: 'OK' }]),
                  )
                }
              />
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </View>
          );
        })}
    </View>
  );
}

/**
 * The row wraps when three targets do not fit side by side. `maxWidth` works with
 * `numberOfLines={1}` to cut a long name short, so that one team cannot take the whole row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { color: colors.muted, fontSize: fontSizes.sm, fontWeight: 'bold' },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingRight: spacing.sm,
    borderRadius: 14,
    backgroundColor: colors.quietPanel,
  },
  name: { color: colors.secondary, fontSize: fontSizes.sm, maxWidth: 150 },
});
