/*
 * Checks that a VIP pick's hidden bet, odds and reasoning can be committed to in the journal and
 * judged once revealed. The digests are first compared with a worked case from the fixture.
 * `journal` then chains a creation and a result through `nextEntry`, and its tree goes both to
 * `verifyJournal` and, through `readChain`, to `revealOf`. The sealed journal is built once for
 * its group of tests, which only read it.
 */
import { canonical, commitmentOf, motifDigest, nextEntry, snapshotOf, type Head } from './chain';
import { revealOf } from './reveal';
import { journalCases } from './testing/journalCases';
import { readChain, verifyJournal } from './verify';

const worked = journalCases.prive;
const KICK_OFF = 1_800_000_000_000;
const HOUR = 3_600_000;

/** A VIP pick's public record: its bet, odds and reasoning are under `vip/<p>`. */
const sealedRecord = (fields: Record<string, unknown> = {}) => ({
  discipline: 'FOOTBALL',
  championnat: { id: 'c1', nomChamp: 'Ligue 1' },
  E1: { id: 'e1', nomE: 'Lyon' },
  E2: { id: 'e2', nomE: 'Nantes' },
  dateMatch: new Date(KICK_OFF).toISOString(),
  debut: KICK_OFF,
  Status: 'PROG',
  etat: 'COUR',
  forfait: 'VIP',
  dateSave: KICK_OFF - 2 * HOUR,
  liveBet: '',
  resultat: '',
  ...fields,
});

/** The journal of one sealed pick: its creation an hour before the kick-off, then a win after it. */
function journal(prives: { creation?: string; result?: string }) {
  const historique: Record<string, Record<string, unknown>> = { p: {} };
  let head: Head | null = null;
  // Only the first step is dated before the kick-off, so `prives.creation` is the commitment a
  // reveal is judged on; `prives.result` matters to the lock.
  const steps = [
    { cle: 'e1', type: 'création' as const, date: KICK_OFF - HOUR, fields: {}, prive: prives.creation },
    {
      cle: 'e2',
      type: 'résultat' as const,
      date: KICK_OFF + 2 * HOUR,
      fields: { Status: 'WIN', etat: 'TERMINER', resultat: { score: '2-0' } },
      prive: prives.result,
    },
  ];
  let precedent = '';
  let record: Record<string, unknown> = {};
  for (const step of steps) {
    // Each step starts again from the sealed record, and `derniere` names the entry about to be
    // written: a record naming any other than the latest would disagree with its journal.
    record = { ...sealedRecord(step.fields), derniere: step.cle };
    const next = nextEntry(
      head,
      { pronostic: 'p', cle: step.cle, precedent },
      { type: step.type, uid: 'admin', record, date: step.date, prive: step.prive },
    );
    historique.p[step.cle] = next.entry;
    head = next.head;
    // The bare key, not `p/e1`: the verifier compares `precedent` with the key of the prediction's
    // last entry.
    precedent = step.cle;
  }
  return { historique, tete: head, pronostics: { p: record } };
}

describe('a VIP pick’s commitment', () => {
  it('is the worked case’s', () => {
    const contents = worked.contents as { motif: unknown };
    expect(motifDigest(contents.motif)).toBe(worked.motifDigest);
    expect(commitmentOf(worked.contents)).toBe(worked.prive);
    const committed = JSON.parse(worked.committed) as Record<string, unknown>;
    // Parsing the committed text and writing it again gives the same characters, so the case
    // itself is in canonical form.
    expect(canonical(committed)).toBe(worked.committed);
  });

  it('stands in the snapshot for the reasoning, its bet and odds empty', () => {
    const snapshot = snapshotOf(sealedRecord(), worked.prive);
    expect(snapshot).toMatchObject({
      evenement: '',
      cote: '',
      motif: '',
      prive: worked.prive,
      forfait: 'VIP',
    });
    // The key must be missing, not undefined: the verifier reads a snapshot only if every value
    // but `debut` is a text.
    expect('prive' in snapshotOf(sealedRecord())).toBe(false);
  });
});

describe('a sealed pick in the journal, revealed from its kick-off', () => {
  const { historique, tete, pronostics } = journal({ creation: worked.prive, result: worked.prive });
  const check = verifyJournal(historique, tete, pronostics);
  const entries = readChain(historique);

  it('verifies, its record agreeing with its last entry', () => {
    expect(check.broken).toBeUndefined();
    expect(check.disagreements).toEqual([]);
    expect(check.verified).toBe(2);
  });

  const contents = worked.contents as Record<string, unknown>;
  // The rows between the first and the last change one field each, so each shows that this field
  // is covered by the commitment.
  it.each([
    ['what was committed', contents, { holds: true }],
    ['other odds', { ...contents, cote: '2,50' }, { holds: false, fault: 'differs' }],
    ['another bet', { ...contents, evenement: 'Nul' }, { holds: false, fault: 'differs' }],
    ['another salt', { ...contents, sel: '0'.repeat(64) }, { holds: false, fault: 'differs' }],
    [
      'another reasoning',
      { ...contents, motif: { resumer: 'Autre', motif1: '', motif2: '', motif3: '' } },
      { holds: false, fault: 'differs' },
    ],
    ['nothing', null, { holds: false, fault: 'absent' }],
  ])('revealing %s', (_, revealed, expected) => {
    expect(revealOf('p', KICK_OFF, entries, revealed)).toEqual(expected);
  });

  it('is judged on the entry before the start, not on a later one', () => {
    // The reveal and the later entry agree on 9,00, so taking the highest rank without looking at
    // its date would wrongly hold.
    const later = journal({ creation: worked.prive, result: commitmentOf({ ...contents, cote: '9,00' }) });
    const laterEntries = readChain(later.historique);
    expect(revealOf('p', KICK_OFF, laterEntries, { ...contents, cote: '9,00' })).toEqual({
      holds: false,
      fault: 'differs',
    });
    // And the journal says the commitment changed from the kick-off on.
    expect(verifyJournal(later.historique, later.tete, later.pronostics).broken).toMatchObject({
      fault: 'lock',
      lock: 'lockedChanged',
      field: 'prive',
    });
  });

  it('without a commitment before the start, nothing revealed holds', () => {
    // Contents are given, since `revealOf` tells `absent` before it looks at the commitment.
    const bare = journal({});
    expect(revealOf('p', KICK_OFF, readChain(bare.historique), contents)).toEqual({
      holds: false,
      fault: 'noCommitment',
    });
  });
});
