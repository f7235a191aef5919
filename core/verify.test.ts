import { nextEntry, type Head } from './chain';
import { verifyJournal } from './verify';

const KICK_OFF = 1_800_000_000_000;
const HOUR = 3_600_000;

const record = (cote: string) => ({
  discipline: 'FOOTBALL',
  championnat: { id: 'c1', nomChamp: 'Ligue 1' },
  E1: { id: 'e1', nomE: 'Lyon' },
  E2: { id: 'e2', nomE: 'Nantes' },
  dateMatch: new Date(KICK_OFF).toISOString(),
  debut: KICK_OFF,
  evenement: 'E1 gagne',
  Status: 'PROG',
  etat: 'COUR',
  forfait: 'FREE',
  cote,
  dateSave: KICK_OFF - 2 * HOUR,
  liveBet: '',
  resultat: '',
});

/** A prediction created two hours before its kick-off, then its odds changed at `at`. */
function oddsChangedAt(at: number) {
  const historique: Record<string, Record<string, unknown>> = { p: {} };
  let head: Head | null = null;
  let precedent = '';
  let last: Record<string, unknown> = {};
  for (const step of [
    { cle: 'e1', type: 'création' as const, date: KICK_OFF - 2 * HOUR, cote: '1,80' },
    { cle: 'e2', type: 'modification' as const, date: at, cote: '2,40' },
  ]) {
    last = { ...record(step.cote), derniere: step.cle };
    const next = nextEntry(
      head,
      { pronostic: 'p', cle: step.cle, precedent },
      { type: step.type, uid: 'admin', record: last, date: step.date },
    );
    historique.p[step.cle] = next.entry;
    head = next.head;
    precedent = step.cle;
  }
  return verifyJournal(historique, head, { p: last });
}

describe('the lock at the kick-off', () => {
  it.each([
    ['a millisecond before the kick-off holds', KICK_OFF - 1, undefined],
    [
      'at exactly the kick-off breaks the lock',
      KICK_OFF,
      { fault: 'lock', lock: 'lockedChanged', field: 'cote' },
    ],
    [
      'after the kick-off breaks the lock',
      KICK_OFF + HOUR,
      { fault: 'lock', lock: 'lockedChanged', field: 'cote' },
    ],
  ])('odds changed %s', (_, at, broken) => {
    const check = oddsChangedAt(at);
    if (broken === undefined) expect(check.broken).toBeUndefined();
    else expect(check.broken).toMatchObject(broken);
  });
});
