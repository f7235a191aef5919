/**
 * Where the code of each drawer entry but the home area comes from: a script of its own, fetched
 * the first time the entry is shown (`lazyScreen`), or at start when the page was opened on its
 * address (`start.web.ts`). Only the home area comes with the first script.
 */
export const entryCode = {
  Pronostics: () => import('@/shell/PredictionArea').then((m) => m.PredictionArea),
  Bilan: () => import('@/feed/Bilan').then((m) => m.Bilan),
  MonBilan: () => import('@/feed/MonBilan').then((m) => m.MonBilan),
  Authentification: () => import('@/accounts/AuthEcran').then((m) => m.AuthEcran),
  Compte: () => import('@/accounts/CompteEcran').then((m) => m.CompteEcran),
  Reinitialiser: () => import('@/accounts/ReinitialiserEcran').then((m) => m.ReinitialiserEcran),
  // Only administrators reach it.
  Admins: () => import('@/shell/adminScreens').then((m) => m.AdminStack),
};
