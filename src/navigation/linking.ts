/**
 * Addresses of the screens on the web, so that the browser's back button is the app's back action
 * and a reload stays on the screen shown. Addresses carry record keys only: the lists that the
 * discipline chooser hands to the prediction form stay out of them.
 */
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from '@/navigation/types';

type Params = Record<string, unknown>;

function keepTexts(params: Params): Params {
  const kept: Params = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      kept[name] = value;
    } else if (name === 'params' && value && typeof value === 'object' && !Array.isArray(value)) {
      kept[name] = keepTexts(value as Params); // a nested screen's own parameters
    }
  }
  return kept;
}

type State = { routes: { params?: object; state?: State }[] };

export function withoutRecords<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params && { params: keepTexts(route.params as Params) }),
      ...(route.state && { state: withoutRecords(route.state) }),
    })),
  };
}

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Accueil',
    screens: {
      Accueil: { path: '', screens: { Homepage: '' } },
      Pronostics: {
        path: 'pronostics',
        initialRouteName: 'TopTab',
        screens: {
          TopTab: { path: '', screens: { Pronostic: '', Win: 'resultats', Lost: 'resume' } },
          DetailPronostic: 'detail/:idP',
          FichePronostic: 'fiche/:idP',
          FormResultat: 'resultat/:idPronos',
          FormCreatePronostic: 'pronostic',
          FormLiveBet: 'live',
        },
      },
      Bilan: 'bilan',
      Authentification: 'authentification',
      Compte: 'compte',
      MonBilan: 'mon-bilan',
      Reinitialiser: 'reinitialiser',
      Admins: {
        path: 'admin',
        initialRouteName: 'Dashboard',
        screens: {
          Dashboard: '',
          FormCreateChampionnat: 'championnat',
          FormCreatePronostic: 'pronostic',
          FormEquipe: 'equipe',
          ListeChampionnat: 'championnats',
          ListeEquipe: 'equipes',
          Discipline: 'discipline',
          parametre: 'parametre',
          Abonnes: 'abonnes',
        },
      },
    },
  },
  getPathFromState: (state, options) =>
    getPathFromState(withoutRecords(state as State) as typeof state, options),
};
