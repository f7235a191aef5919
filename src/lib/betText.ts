/**
 * A bet's text with its sides named: the catalogue writes "E1" for the home side and "E2" for the
 * away side, which a reader should see as the teams ("1X2 | E1 gagne le match" → "1X2 | Stade
 * Rennais gagne le match"). The stored text keeps the tokens.
 */

const SIDE = /\bE([12])\b/g;

/** `evenement` with each whole "E1" and "E2" replaced by the side's name; a side without a name stays a token. */
export function namedBet(evenement: string, home: string, away: string): string {
  return evenement.replace(SIDE, (token, side: string) => {
    const name = (side === '1' ? home : away).trim();
    return name === '' ? token : name;
  });
}
