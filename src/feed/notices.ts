/**
 * What is worth telling the user between two states of the predictions: a new pick, a kick-off, a
 * result, a live bet, of what it follows (or of everything, if it chose so). The same decision
 * serves the in-app banners, the browser's notifications and, on paper, the push messages of a
 * closed app (docs/notifications.md).
 */
import { kickOffOf } from '@core/kickOff';
import { Status, type Match } from '@/data/records';
import type { Followed } from '@/feed/feedFilter';
import { finishedWord } from '@/feed/statusLooks';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { oddsText } from '@core/odds';

export type NoticeKind = 'nouveau' | 'coupEnvoi' | 'resultat' | 'direct';

export type Notice = {
  /** One per event, so a notice is never shown twice: the pick, the event, its part. */
  tag: string;
  kind: NoticeKind;
  pid: string;
  title: string;
  body: string;
};

/** "aucune": none; "suivis": what the user follows; "tout": everything. */
export type AlertChoice = 'aucune' | 'suivis' | 'tout';

const OPEN: readonly string[] = [Status.PROG, Status.LIVE_PROG, Status.LIVE];

function wanted(match: Match, choice: AlertChoice, followed: Followed | null): boolean {
  if (choice === 'tout') return true;
  if (choice === 'aucune' || followed === null) return false;
  return (
    followed.championnats.has(textField(match.championnat, 'id')) ||
    followed.equipes.has(textField(match.E1, 'id')) ||
    followed.equipes.has(textField(match.E2, 'id'))
  );
}

/** The notices `after` holds news of against `before` (both by key), in the order of `after`. */
export function noticesBetween(
  before: ReadonlyMap<string, Match>,
  after: readonly Match[],
  choice: AlertChoice,
  followed: Followed | null,
): Notice[] {
  const notices: Notice[] = [];
  for (const match of after) {
    if (!wanted(match, choice, followed)) continue;
    const was = before.get(match.id);
    if (was === match) continue;
    const home = textField(match.E1, 'nomE');
    const away = textField(match.E2, 'nomE');
    const teams = `${home} – ${away}`;
    const add = (kind: NoticeKind, part: string, title: string, body: string) =>
      notices.push({ tag: `${match.id}/${kind}/${part}`, kind, pid: match.id, title, body });
    if (was === undefined) {
      if (OPEN.includes(match.Status))
        add(
          'nouveau',
          '',
          'Nouveau pronostic',
          `${teams} · ${namedBet(match.evenement.trim(), home, away)} (${oddsText(match.cote)})`,
        );
      continue;
    }
    if (match.Status === Status.LIVE && was.Status !== Status.LIVE) notices.push(kickOffNotice(match));
    const outcome = finishedWord(match.Status);
    if (outcome !== undefined && was.Status !== match.Status)
      add('resultat', match.Status, 'Résultat', `${teams} · ${outcome}`);
    for (const n of [1, 2, 3]) {
      const event = textField(match.liveBet, `event${n}`).trim();
      if (event === '' || event === textField(was.liveBet, `event${n}`).trim()) continue;
      const odds = oddsText(textField(match.liveBet, `cote${n}`));
      add(
        'direct',
        String(n),
        'Pari en direct',
        `${teams} · ${namedBet(event, home, away)}${odds === '' ? '' : ` (${odds})`}`,
      );
    }
  }
  return notices;
}

/** A pick's kick-off; its tag is the same whether the clock or its status told it first. */
function kickOffNotice(match: Match): Notice {
  const teams = `${textField(match.E1, 'nomE')} – ${textField(match.E2, 'nomE')}`;
  return {
    tag: `${match.id}/coupEnvoi/`,
    kind: 'coupEnvoi',
    pid: match.id,
    title: "Coup d'envoi",
    body: teams,
  };
}

/** Picks still open whose kick-off has not come by `now`: what the clock will tell. */
const waitingKickOff = (match: Match, now: number) => OPEN.includes(match.Status) && kickOffOf(match) > now;

/**
 * The kick-offs that came after `from` and by `to` (the server's moments) of the open picks the
 * user wants news of: told at the kick-off itself, whether or not the administrator has set the pick
 * live yet.
 */
export function kickOffsBetween(
  records: readonly Match[],
  from: number,
  to: number,
  choice: AlertChoice,
  followed: Followed | null,
): Notice[] {
  return records
    .filter(
      (match) => waitingKickOff(match, from) && kickOffOf(match) <= to && wanted(match, choice, followed),
    )
    .sort((a, b) => kickOffOf(a) - kickOffOf(b))
    .map(kickOffNotice);
}

/** The soonest kick-off after `now` of an open pick, or undefined when none is to come. */
export function nextKickOff(records: readonly Match[], now: number): number | undefined {
  let next: number | undefined;
  for (const match of records) {
    if (!waitingKickOff(match, now)) continue;
    const at = kickOffOf(match);
    if (next === undefined || at < next) next = at;
  }
  return next;
}
