/**
 * Which predictions the feed's lists show under the chosen filters and the search, and the line
 * that says how many they are and what they were chosen by.
 */
import type { FeedFiltersState } from '@/data/feedFilters/reducer';
import { discipline, forfait, rowOf, type Discipline, type Forfait, type Match } from '@/data/records';
import { textField } from '@core/fields';
import { countText } from '@/lib/plural';

export type FilterableMatch = Pick<Match, 'championnat' | 'E1' | 'E2' | 'forfait'>;

/** What the user follows: competitions and teams, by key. */
export type Followed = { championnats: ReadonlySet<string>; equipes: ReadonlySet<string> };

export const SPORT_LABELS: Readonly<Record<Discipline, string>> = {
  [discipline.FOOTBALL]: 'Football',
  [discipline.BASKETBALL]: 'Basketball',
  [discipline.TENNIS]: 'Tennis',
};

export const FORFAIT_LABELS: Readonly<Record<Exclude<Forfait, typeof forfait.NONE>, string>> = {
  [forfait.FREE]: 'Gratuit',
  [forfait.VIP]: 'VIP',
};

/** Lower case, without accents or repeated blanks: "Équipe  de France" finds "equipe de france". */
export function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The texts a search looks through: both teams (name and short name) and the competition. */
function searchedTexts(match: FilterableMatch): string[] {
  return [
    textField(match.E1, 'nomE'),
    textField(match.E1, 'sigleE'),
    textField(match.E2, 'nomE'),
    textField(match.E2, 'sigleE'),
    textField(match.championnat, 'nomChamp'),
  ].map(searchable);
}

function isFollowed(match: FilterableMatch, followed: Followed): boolean {
  return (
    followed.championnats.has(textField(match.championnat, 'id')) ||
    followed.equipes.has(textField(match.E1, 'id')) ||
    followed.equipes.has(textField(match.E2, 'id'))
  );
}

/** Whether `match` passes every chosen filter; "Mes suivis" applies only when `followed` is given. */
export function passesFilters(
  match: FilterableMatch,
  filters: FeedFiltersState,
  followed: Followed | null,
): boolean {
  if (filters.sport !== '' && textField(match.championnat, 'discipline') !== filters.sport) return false;
  if (filters.championnat !== '' && textField(match.championnat, 'id') !== filters.championnat) return false;
  if (filters.forfait !== '' && match.forfait !== filters.forfait) return false;
  if (filters.suivis && followed !== null && !isFollowed(match, followed)) return false;
  const words = searchable(filters.recherche);
  if (words === '') return true;
  const texts = searchedTexts(match);
  // Every word typed is found in a team or the competition: "rennes lyon" finds their match.
  return words.split(' ').every((word) => texts.some((text) => text.includes(word)));
}

export function filterPronostics<T extends FilterableMatch>(
  records: readonly T[],
  filters: FeedFiltersState,
  followed: Followed | null,
): T[] {
  return records.filter((match) => passesFilters(match, filters, followed));
}

/** How many filters are chosen, the search included. */
export function activeFilters(filters: FeedFiltersState, followedApplies: boolean): number {
  return [
    filters.sport !== '',
    filters.championnat !== '',
    filters.forfait !== '',
    filters.suivis && followedApplies,
    searchable(filters.recherche) !== '',
  ].filter(Boolean).length;
}

/**
 * "3 pronostics · Football · Ligue 1 · Gratuit · Mes suivis · « rennes »", or "12 pronostics ·
 * sans filtre"; `championnatName` names the chosen competition.
 */
export function filtersLine(
  count: number,
  filters: FeedFiltersState,
  championnatName: string,
  followedApplies: boolean,
): string {
  const parts = [
    filters.sport === '' ? '' : (rowOf(SPORT_LABELS, filters.sport) ?? filters.sport),
    filters.championnat === '' ? '' : championnatName || 'Compétition',
    filters.forfait === '' ? '' : (rowOf(FORFAIT_LABELS, filters.forfait) ?? filters.forfait),
    filters.suivis && followedApplies ? 'Mes suivis' : '',
    searchable(filters.recherche) === '' ? '' : `« ${filters.recherche.trim()} »`,
  ].filter((part) => part !== '');
  const counted = countText(count, 'pronostic', 'pronostics');
  return `${counted} · ${parts.length === 0 ? 'sans filtre' : parts.join(' · ')}`;
}

/** The competitions the predictions name, by key, sorted by name; within `sport` when one is chosen. */
export function competitionsOf(
  records: readonly FilterableMatch[],
  sport: string,
): { id: string; nomChamp: string }[] {
  const byId = new Map<string, string>();
  for (const match of records) {
    const id = textField(match.championnat, 'id');
    if (id === '' || byId.has(id)) continue;
    if (sport !== '' && textField(match.championnat, 'discipline') !== sport) continue;
    byId.set(id, textField(match.championnat, 'nomChamp') || id);
  }
  return [...byId]
    .map(([id, nomChamp]) => ({ id, nomChamp }))
    .sort((a, b) => a.nomChamp.localeCompare(b.nomChamp, 'fr'));
}
