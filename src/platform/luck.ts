/**
 * The luck figure away from drawing: on a phone the script's thread is not the one that draws, so
 * the count waits for the screen's first frame and runs there.
 */
import { luckTail, type LuckBet } from '@/lib/luck';

export function luckOffThread(bets: readonly LuckBet[]): Promise<number | undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(luckTail(bets)), 0));
}
