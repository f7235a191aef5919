/**
 * What luck alone would do: if each prediction won with the probability its odds imply (1 / odds),
 * how likely a flat-stake profit at least as high as the one made (the arithmetic is
 * `src/lib/luck.ts`: exact while cheap, else within the bound docs/luck.md states), and its texts.
 */
import { frenchFixed, toHundredths, type Decimal } from '@core/decimal';
import { luckTail, type LuckBet } from '@/lib/luck';

/** A won or lost prediction, staked one unit at `odds`. */
export type Staked = { odds: Decimal; won: boolean };

/**
 * A pick adds its odds in hundredths to a sum S when it wins and nothing when it loses, so that
 * the profit is S − 100 × picks: the distribution of S is that of the profit.
 */
export function luckBets(picks: readonly Staked[]): LuckBet[] {
  return picks.map((pick) => ({
    gain: Number(toHundredths(pick.odds)),
    p: Math.min(1, 1 / (Number(pick.odds.units) / 10 ** pick.odds.scale)),
    won: pick.won,
  }));
}

/**
 * The probability that the profit reaches at least the profit of `picks` when each wins with
 * probability 1 / odds; undefined without any pick. Odds of 1 or less carry no risk and no gain.
 */
export function luckProbability(picks: readonly Staked[]): number | undefined {
  return luckTail(luckBets(picks));
}

/** "12,4 %"; a probability that rounds to nothing but is not nil reads "< 0,1 %". */
export function probabilityText(probability: number): string {
  const tenths = Math.round(probability * 1000);
  if (tenths === 0 && probability > 0) return '< 0,1 %';
  return `${frenchFixed(BigInt(tenths), 1)} %`;
}

export const CHANCE_EXPLAINED =
  'Si chaque pronostic gagnait avec la probabilité que sa cote annonce (1 / cote), voici la part des cas où le hasard seul ferait au moins ce profit.';
export const UNLIKELY_LUCK = 'Un tel profit est peu probable par le seul hasard.';
export const LIKELY_LUCK = 'Le hasard seul ferait ce profit plus d’une fois sur deux.';

/** The line and its reading: under 5 % unlikely to be luck, over 50 % luck is enough. */
export function chanceLines(probability: number): { line: string; reading?: string } {
  const line = `Probabilité d'un tel profit par chance : ${probabilityText(probability)}`;
  if (probability < 0.05) return { line, reading: UNLIKELY_LUCK };
  if (probability > 0.5) return { line, reading: LIKELY_LUCK };
  return { line };
}
