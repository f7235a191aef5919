/**
 * What luck alone would do: if each prediction won with the probability its odds imply (1 / odds),
 * how likely a flat-stake profit at least as high as the one made. The distribution of the profit
 * is computed exactly, over whole hundredths of a unit, by adding the predictions one at a time.
 */
import { frenchFixed, toHundredths, type Decimal } from '@core/decimal';

/** A won or lost prediction, staked one unit at `odds`. */
export type Staked = { odds: Decimal; won: boolean };

/**
 * The probability that the profit reaches at least the profit of `picks` when each wins with
 * probability 1 / odds; undefined without any pick. Odds of 1 or less carry no risk and no gain.
 */
export function luckProbability(picks: readonly Staked[]): number | undefined {
  if (picks.length === 0) return undefined;
  // A pick adds its odds in hundredths to S when it wins and nothing when it loses, so that the
  // profit is S − 100 × picks: the distribution of S is that of the profit.
  const steps = picks.map((pick) => ({
    gain: Number(toHundredths(pick.odds)),
    p: Math.min(1, 1 / (Number(pick.odds.units) / 10 ** pick.odds.scale)),
    won: pick.won,
  }));
  const total = steps.reduce((sum, s) => sum + Math.max(0, s.gain), 0);
  const dp = new Float64Array(total + 1);
  dp[0] = 1;
  let reach = 0;
  let observed = 0;
  for (const { gain, p, won } of steps) {
    if (won) observed += Math.max(0, gain);
    if (gain <= 0) continue;
    for (let s = reach; s >= 0; s--) {
      const mass = dp[s];
      if (mass === 0) continue;
      dp[s + gain] += mass * p;
      dp[s] = mass * (1 - p);
    }
    reach += gain;
  }
  let tail = 0;
  for (let s = observed; s <= reach; s++) tail += dp[s];
  return Math.min(1, Math.max(0, tail));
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
