/** The subscriptions slice as the screens read it. */
import type { Abonnement } from '@/data/records';
import type { RootState } from '@/data/store';

/** The shown account's subscription as last read (null when it has none), and when; null until read. */
export const selectOwnAbonnement = (state: RootState) => state.abonnements.own;

/** The administrator's last look-up, or null before the first. */
export const selectRecherche = (state: RootState) => state.abonnements.recherche;

/** Whether a subscription runs at `now`. */
export const isRunning = (abonnement: Abonnement | null | undefined, now: number): boolean =>
  abonnement != null && abonnement.fin > now;
