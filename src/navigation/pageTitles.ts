/**
 * The browser page's title for each route, "<screen> · Kalvora": a person with several tabs, a
 * history list or a screen reader knows which page is which. Every route of every navigator has
 * one, so a new route cannot be left out.
 */
import type { Route } from '@react-navigation/native';

import type {
  AdminStackParamList,
  DrawerParamList,
  FeedStackParamList,
  HomeStackParamList,
  TopTabParamList,
} from '@/navigation/types';

type RouteName = keyof (DrawerParamList &
  HomeStackParamList &
  FeedStackParamList &
  TopTabParamList &
  AdminStackParamList);

const screenNames: Record<RouteName, string> = {
  Accueil: 'Accueil',
  Homepage: 'Accueil',
  Pronostics: 'Pronostics',
  TopTab: 'Pronostics',
  Pronostic: 'Pronostics',
  Win: 'Résultats',
  Lost: 'Résumé',
  DetailPronostic: 'Administration du pronostic',
  FichePronostic: 'Fiche du pronostic',
  FormResultat: 'Résultat final',
  FormCreatePronostic: 'Formulaire Pronostic',
  FormLiveBet: 'Paris en direct',
  Bilan: 'Bilan',
  Authentification: 'Authentification',
  Compte: 'Mon compte',
  MonBilan: 'Mon bilan',
  Reinitialiser: 'Nouveau mot de passe',
  Admins: 'Espace administrateur',
  Dashboard: 'Espace administrateur',
  FormCreateChampionnat: 'Formulaire Championnats',
  FormEquipe: 'Formulaire Equipes',
  ListeChampionnat: 'Liste des championnats',
  ListeEquipe: 'Liste des Equipes',
  Discipline: 'Disciplines',
  parametre: 'Formulaire Parametres',
  Abonnes: 'Abonnés',
};

/** The page's title while `route` (the deepest one shown) is shown; "Kalvora" before any. */
export function pageTitle(route: Pick<Route<string>, 'name'> | undefined): string {
  const name = route && Object.hasOwn(screenNames, route.name) ? screenNames[route.name as RouteName] : null;
  return name === null ? 'Kalvora' : `${name} · Kalvora`;
}
