/** The line that says whether an account's subscription runs, on "Mon compte" and "Abonnés". */
import { isRunning } from '@/data/abonnements/selectors';
import type { Abonnement } from '@/data/records';
import { formatDayMonth } from '@/lib/frenchDates';

export const NO_SUBSCRIPTION = "Pas d'abonnement en cours";

/** "Abonnement VIP jusqu'au 3 février 2027" while it runs at `now`, else "Pas d'abonnement en cours". */
export function abonnementText(abonnement: Abonnement | null | undefined, now: number): string {
  if (!isRunning(abonnement, now)) return NO_SUBSCRIPTION;
  return `Abonnement VIP jusqu'au ${formatDayMonth(abonnement!.fin)}`;
}
