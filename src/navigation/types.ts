/** Every navigator's routes and their parameters. Screens pass record keys, never records. */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Championnat, discipline } from '@/data/records';

export type HomeStackParamList = {
  Homepage: undefined;
};

export type TopTabParamList = {
  Pronostic: undefined;
  Win: undefined;
  Lost: undefined;
};

/** The prediction form is a route of both stacks; the discipline chooser gives one discipline. */
export type FormCreatePronosticParams =
  | { DID_foot: typeof discipline.FOOTBALL; champFoot: Championnat[] }
  | { DID_basket: typeof discipline.BASKETBALL; champBasket: Championnat[] }
  | { DID_tennis: typeof discipline.TENNIS; champTennis: Championnat[] }
  | { idPronos: string };

export type FeedStackParamList = {
  TopTab: NavigatorScreenParams<TopTabParamList> | undefined;
  DetailPronostic: { idP: string };
  FichePronostic: { idP: string };
  FormResultat: { idPronos: string; result?: string };
  FormCreatePronostic: FormCreatePronosticParams;
  FormLiveBet: { PronosLivId?: string } | undefined;
};

export type AdminStackParamList = {
  Dashboard: undefined;
  FormCreateChampionnat: { ChampId?: string } | undefined;
  FormCreatePronostic: FormCreatePronosticParams;
  FormEquipe: { EquipeId?: string } | undefined;
  ListeChampionnat: undefined;
  ListeEquipe: undefined;
  Discipline: undefined;
  parametre: undefined;
  /** The subscriptions' screen, "Abonnés". */
  Abonnes: undefined;
};

export type DrawerParamList = {
  Accueil: NavigatorScreenParams<HomeStackParamList> | undefined;
  Pronostics: NavigatorScreenParams<FeedStackParamList> | undefined;
  Bilan: undefined;
  Authentification: undefined;
  Admins: NavigatorScreenParams<AdminStackParamList> | undefined;
  /** The signed-in person's account, reached from the drawer's identity lines. */
  Compte: undefined;
  /** The signed-in person's own record of the bets it noted, reached from a prediction's page and home. */
  MonBilan: undefined;
  /** The page of a password-reset link, with Firebase's action-link parameters. */
  Reinitialiser: { mode?: string; oobCode?: string } | undefined;
};
