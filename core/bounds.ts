/**
 * The bound and type of every text the administration forms write, for the forms and both rule sets
 * alike: names, short names and logos of the reference data, a prediction's bet and reasoning, a
 * result's score and statistics. Patterns are written so that a real Firebase project's rules read
 * them as this code does (no look-around, no flag); lengths are counted in UTF-16 units, as both
 * count them. A text is checked as stored: the forms trim what they save.
 */
import { discipline, resultatFields, rowOf, type Discipline } from './records';

/** A championship's or a team's name, and a championship's country. */
export const NAME_MAX = 100;
/** A team's short name ("PSG"). */
export const SHORT_NAME_MAX = 5;
/** A logo's address. */
export const LOGO_MAX = 500;
/** A prediction's bet, and each live bet's. */
export const BET_MAX = 200;
/** Each text of a prediction's reasoning. */
export const REASON_MAX = 2000;
/** The free line of individual statistics of a result. */
export const INDIVIDUAL_MAX = 200;

/** A name: no blank at either end, no line break; its length is checked beside. */
export const NAME_PATTERN = /^\S(.*\S)?$/;
/** A logo: an `https://` address with a host and no blank. */
export const LOGO_PATTERN = /^https:\/\/[^\s\/?#]+([\/?#]\S*)?$/;
/** A statistic: a whole number from 0 to 999, no leading zero. */
export const STATISTIC_PATTERN = /^(0|[1-9][0-9]{0,2})$/;

/**
 * A score as each sport writes it: football "2-1", basketball "102-99", tennis its sets "6-4 3-6 7-6"
 * (one to five, a tie-break's points in brackets: "7-6(5)"). Any other discipline is scored as
 * football, as its result form offers football's statistics.
 */
export const SCORE_PATTERNS = {
  [discipline.FOOTBALL]: /^(0|[1-9][0-9]?)-(0|[1-9][0-9]?)$/,
  [discipline.BASKETBALL]: /^(0|[1-9][0-9]{0,2})-(0|[1-9][0-9]{0,2})$/,
  [discipline.TENNIS]:
    /^(0|[1-9][0-9]?)-(0|[1-9][0-9]?)(\([0-9]{1,2}\))?( (0|[1-9][0-9]?)-(0|[1-9][0-9]?)(\([0-9]{1,2}\))?){0,4}$/,
} as const satisfies Record<Discipline, RegExp>;

/** The result's statistics that are whole numbers (`score` and `individuel` apart). */
export const COUNTED_STATISTICS = resultatFields.filter(
  (field): field is Exclude<(typeof resultatFields)[number], 'score' | 'individuel'> =>
    field !== 'score' && field !== 'individuel',
);

/** A required name of at most `max` characters (a championship's, a team's, a country). */
export function isName(text: string, max = NAME_MAX): boolean {
  return text.length >= 1 && text.length <= max && NAME_PATTERN.test(text);
}

/** A logo's address: none, or an `https://` address. */
export function isLogo(text: string): boolean {
  return text === '' || (text.length <= LOGO_MAX && LOGO_PATTERN.test(text));
}

/** The score pattern of a sport: football's for any other value. */
export function scorePattern(sport: string): RegExp {
  return rowOf(SCORE_PATTERNS, sport) ?? SCORE_PATTERNS[discipline.FOOTBALL];
}

/** A result's score: not given yet, or as the sport writes it. */
export function isScore(sport: string, text: string): boolean {
  return text === '' || scorePattern(sport).test(text);
}

/** A counted statistic: not given, or a whole number from 0. */
export function isStatistic(text: string): boolean {
  return text === '' || STATISTIC_PATTERN.test(text);
}

/** The free line of individual statistics: at most its bound. */
export function isIndividual(text: string): boolean {
  return text.length <= INDIVIDUAL_MAX;
}
