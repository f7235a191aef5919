/**
 * Above each of the feed's lists: the search by team or competition, the filters (sport,
 * competition, Gratuit/VIP, "Mes suivis") behind one button, and the line that says how many
 * predictions the list shows and what it shows them by.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { changeFeedFilters } from '@/data/feedFilters/operations';
import { NO_FILTERS } from '@/data/feedFilters/reducer';
import { selectFeedFilters } from '@/data/feedFilters/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import type { Match } from '@/data/records';
import { activeFilters, competitionsOf, filtersLine, FORFAIT_LABELS, SPORT_LABELS } from '@/feed/feedFilter';
import { BrowserNotifications } from '@/feed/BrowserNotifications';
import { RadioChoices } from '@/feed/RadioChoices';
import { Ionicons } from '@/platform/icons';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * Exported because the tests find the search field by this accessibility label.
 */
export const SEARCH_LABEL = 'Rechercher une équipe ou une compétition';

const ALL_SPORTS = 'Tous les sports';
const ALL_COMPETITIONS = 'Toutes les compétitions';
const ALL_FORFAITS = 'Gratuit et VIP';
/**
 * Pairs of the stored value and its label, in the order they are offered. The panel shows the
 * labels and looks the value up again when one is pressed; a value with no pair is shown as "Mes
 * suivis".
 */
const ALERT_LABELS = [
  ['aucune', 'Aucune'],
  ['suivis', 'Mes suivis'],
  ['tout', 'Tous les pronostics'],
] as const;

type Props = {
  /** The list's predictions before the filters: the competitions offered are theirs. */
  records: readonly Match[];
  /** How many predictions the list shows. */
  count: number;
  /** Whether "Mes suivis" is offered: a signed-in user's. */
  followsOffered: boolean;
};

/** A choice among labels, given back as its value ("" for the first, every value). */
function choices(all: string, labels: readonly (readonly [string, string])[]) {
  // `RadioChoices` deals in labels while the store holds values, so each group needs both
  // directions. The "all" label comes first and has no pair of its own.
  const options = [all, ...labels.map(([, label]) => label)];
  // The "all" label is found in no pair and so becomes "", which stands for no filter. With the
  // forfaits, "Gratuit" gives FREE and "Gratuit et VIP" gives "". The first pair with the label
  // wins, so labels have to be distinct within a group.
  const valueOf = (label: string) => labels.find(([, l]) => l === label)?.[0] ?? '';
  // The way back: "" or a value without a pair shows as the "all" label, so one option is selected
  // whatever the store holds.
  const labelOf = (value: string) => labels.find(([v]) => v === value)?.[1] ?? all;
  return { options, valueOf, labelOf };
}

/**
 * The filters live in the store and only the panel's opening is local, so each keystroke or press
 * goes out as a change and comes back through the selector. The parent does the filtering and
 * passes the resulting `count`; the bar itself filters nothing. Picking a sport empties the
 * competition in the same change, because the competitions offered depend on the sport and the old
 * choice might not belong to the new one.
 */
export function FeedFilterBar({ records, count, followsOffered }: Props) {
  const dispatch = useAppDispatch();
  const filters = useAppSelector(selectFeedFilters);
  // Closing the panel only hides the choices: the filters stay in force, and the button's number
  // and the status line go on telling of them.
  const [open, setOpen] = useState(false);
  // Takes just the fields that change, such as `{ recherche }`. `void` drops the promise, so no
  // handler waits for the operation to end.
  const change = (changes: Parameters<typeof changeFeedFilters>[0]) =>
    void dispatch(changeFeedFilters(changes));

  // Depends on the records and the sport alone, so typing in the search does not work the list out
  // again while `records` stays the same array.
  const competitions = useMemo(() => competitionsOf(records, filters.sport), [records, filters.sport]);
  const sports = choices(ALL_SPORTS, Object.entries(SPORT_LABELS));
  const forfaits = choices(ALL_FORFAITS, Object.entries(FORFAIT_LABELS));
  // The chosen competition stays offered while the list no longer names it.
  const named = competitions.some((c) => c.id === filters.championnat) || filters.championnat === '';
  // `map` makes a new array, which matters because the next step may push to it: pushing to the
  // memoised `competitions` would leave the extra entry there for later renders.
  const competitionLabels = competitions.map((c) => [c.id, c.nomChamp] as const);
  // Without this entry `labelOf` would fall back to "Toutes les compétitions" while the filter
  // still narrowed the list. With c1 chosen and only the NBA in the records, the options are
  // "Toutes les compétitions", "NBA" and "Compétition choisie", and pressing the last gives c1
  // back.
  if (!named) competitionLabels.push([filters.championnat, 'Compétition choisie']);
  const competitionChoices = choices(ALL_COMPETITIONS, competitionLabels);
  // Used twice, as the selected radio and as the competition's name in the status line, so the two
  // agree.
  const championnatName = competitionChoices.labelOf(filters.championnat);

  const active = activeFilters(filters, followsOffered);
  // The search has its own visible field, so the button leaves it out of its number. With Ligue 1,
  // Gratuit and "lakers", `active` is 3 and the button says 2. "Effacer les filtres" goes by
  // `active` instead, so a search alone is enough to offer it. A search of spaces counts as none
  // here, and `activeFilters` has to see it the same way for the subtraction to hold.
  const chosen = active - (filters.recherche.trim() === '' ? 0 : 1);

  return (
    <View style={styles.bar}>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <Ionicons name="search" size={16} color={colors.muted} />
          <TextInput
            value={filters.recherche}
            onChangeText={(recherche) => change({ recherche })}
            placeholder="Équipe ou compétition"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={SEARCH_LABEL}
            style={styles.searchInput}
            autoCorrect={false}
            returnKeyType="search"
          />
        </View>
        <Pressable
          role="button"
          accessibilityLabel={chosen > 0 ? `Filtres, ${chosen} choisis` : 'Filtres'}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={[styles.toggle, chosen > 0 && styles.toggleOn]}
        >
          <Ionicons name="options-outline" size={16} color={chosen > 0 ? colors.onDark : Primary} />
          <Text style={[styles.toggleText, chosen > 0 && styles.toggleTextOn]}>
            {chosen > 0 ? `Filtres (${chosen})` : 'Filtres'}
          </Text>
        </Pressable>
      </View>
      {open && (
        <View style={styles.panel}>
          <RadioChoices
            label="Sport"
            options={sports.options}
            value={sports.labelOf(filters.sport)}
            onChange={(label) => change({ sport: sports.valueOf(label), championnat: '' })}
          />
          <RadioChoices
            label="Compétition"
            options={competitionChoices.options}
            value={championnatName}
            onChange={(label) => change({ championnat: competitionChoices.valueOf(label) })}
          />
          <RadioChoices
            label="Forfait"
            options={forfaits.options}
            value={forfaits.labelOf(filters.forfait)}
            onChange={(label) => change({ forfait: forfaits.valueOf(label) })}
          />
          {followsOffered && (
            <Pressable
              role="checkbox"
              aria-checked={filters.suivis}
              accessibilityState={{ checked: filters.suivis }}
              onPress={() => change({ suivis: !filters.suivis })}
              style={[styles.follows, filters.suivis && styles.toggleOn]}
            >
              <Ionicons
                name={filters.suivis ? 'star' : 'star-outline'}
                size={16}
                color={filters.suivis ? colors.accent : Primary}
              />
              <Text style={[styles.toggleText, filters.suivis && styles.toggleTextOn]}>Mes suivis</Text>
            </Pressable>
          )}
          <View style={styles.alerts}>
            <Text style={styles.alertsTitle}>Alertes pendant que l&apos;application est ouverte</Text>
            <RadioChoices
              label="Alertes"
              options={ALERT_LABELS.map(([, label]) => label)}
              value={ALERT_LABELS.find(([v]) => v === filters.alertes)?.[1] ?? 'Mes suivis'}
              onChange={(label) =>
                change({ alertes: ALERT_LABELS.find(([, l]) => l === label)?.[0] ?? 'suivis' })
              }
            />
            <BrowserNotifications />
          </View>
          {active > 0 && (
            <Pressable
              role="button"
              onPress={() => change({ ...NO_FILTERS, recherche: '' })}
              style={styles.clear}
            >
              <Text style={styles.clearText}>Effacer les filtres</Text>
            </Pressable>
          )}
        </View>
      )}
      <Text style={styles.line} role="status">
        {filtersLine(count, filters, championnatName, followsOffered)}
      </Text>
    </View>
  );
}

/**
 * `toggleOn` and `toggleTextOn` serve both the filter button and "Mes suivis". They hold only what
 * changes and must come after the base style in the arrays, since the later style wins. `minWidth:
 * 0` lets the search input shrink beside the button on a narrow screen instead of pushing it out.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingTop: spacing.sm, gap: 6 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 7, fontSize: fontSizes.md, color: colors.fieldText, minWidth: 0 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: colors.surface,
  },
  toggleOn: { backgroundColor: Primary },
  toggleText: { color: Primary, fontSize: fontSizes.md, fontWeight: '600' },
  toggleTextOn: { color: colors.onDark },
  panel: {
    gap: spacing.sm,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.quietPanel,
  },
  follows: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: colors.surface,
  },
  alerts: { gap: 6, paddingTop: spacing.xs, borderTopWidth: 1, borderTopColor: colors.divider },
  alertsTitle: { color: colors.muted, fontSize: fontSizes.sm, fontWeight: 'bold' },
  clear: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  clearText: { color: colors.secondary, textDecorationLine: 'underline', fontSize: fontSizes.sm },
  line: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
});
