/**
 * Changes of the feed's filters, kept on the device so that the next opening shows the lists
 * as they were left; a store that fails only loses that.
 */
import {
  feedFiltersChanged,
  feedFiltersRestored,
  NO_FILTERS,
  type KeptFeedFilters,
} from '@/data/feedFilters/reducer';
import type { Operation } from '@/data/operation';
import { readText, writeText } from '@/platform/deviceStore';

export const KEPT_FILTERS_KEY = 'kalvora.filtres';

/** The kept filters, each field checked, since the device may hold anything. */
function readKept(text: string | null): KeptFeedFilters | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<Record<keyof KeptFeedFilters, unknown>> | null;
    if (kept === null || typeof kept !== 'object') return null;
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      sport: textOf(kept.sport),
      championnat: textOf(kept.championnat),
      forfait: textOf(kept.forfait),
      suivis: kept.suivis === true,
      alertes: kept.alertes === 'aucune' || kept.alertes === 'tout' ? kept.alertes : 'suivis',
    };
  } catch {
    return null;
  }
}

export function changeFeedFilters(changes: Partial<KeptFeedFilters & { recherche: string }>): Operation {
  return async (dispatch, getState) => {
    dispatch(feedFiltersChanged(changes));
    const { sport, championnat, forfait, suivis, alertes } = getState().feedFilters;
    const kept: KeptFeedFilters = { ...NO_FILTERS, sport, championnat, forfait, suivis, alertes };
    await writeText(KEPT_FILTERS_KEY, JSON.stringify(kept)).catch(() => undefined);
  };
}

/** At start: the filters the device kept from the last run, if any. */
export function restoreFeedFilters(): Operation {
  return async (dispatch) => {
    const kept = readKept(await readText(KEPT_FILTERS_KEY).catch(() => null));
    if (kept !== null) dispatch(feedFiltersRestored(kept));
  };
}
