/** The store: the root reducer over every slice, and its making. */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { abonnementRed } from '@/data/abonnements/reducer';
import { cacheRed } from '@/data/cache/reducer';
import { withDeviceCache } from '@/data/cache/restore';
import { developmentChecks } from '@/data/checks';
import { ChampionnatRed } from '@/data/championnats/reducer';
import { EquipeRed } from '@/data/equipes/reducer';
import { feedFiltersRed } from '@/data/feedFilters/reducer';
import { historiqueRed } from '@/data/historique/reducer';
import { holdersRed } from '@/data/holders/reducer';
import { journalRed } from '@/data/journal/reducer';
import { mesParisRed } from '@/data/mesParis/reducer';
import { networkRed } from '@/data/network/reducer';
import { ParamRed } from '@/data/parametre/reducer';
import { pronosticRed } from '@/data/pronostics/reducer';
import { suivisRed } from '@/data/suivis/reducer';
import { TimeRed } from '@/data/times/reducer';
import { todayRed } from '@/data/today/reducer';
import { vipRed } from '@/data/vip/reducer';
import { authantification } from '@/data/users/reducer';

/**
 * The six slices, under their keys and in their order, then the histories and the journal read so far, the
 * subscriptions and VIP contents read, what the device cache tells (see cache/restore.ts), the feed's
 * filters, whether the services answer, the signed-in account's follows and bets noted, and the
 * predictions last found holding a championship or a team, and the day's picks the home page read.
 */
const slices = combineReducers({
  pronostics: pronosticRed,
  championnats: ChampionnatRed,
  times: TimeRed,
  parametre: ParamRed,
  users: authantification,
  equipes: EquipeRed,
  historique: historiqueRed,
  journal: journalRed,
  abonnements: abonnementRed,
  vip: vipRed,
  cache: cacheRed,
  feedFilters: feedFiltersRed,
  network: networkRed,
  suivis: suivisRed,
  mesParis: mesParisRed,
  holders: holdersRed,
  today: todayRed,
});

export type RootState = ReturnType<typeof slices>;

export const rootReducer = withDeviceCache(slices);

/** A new store; the root makes one for the life of the process, tests one per case. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Thunk, and outside production the toolkit's checks (see checks.ts).
    middleware: (getDefault) => getDefault(developmentChecks),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
