/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormResultat, NO_OUTCOME, TOO_EARLY } from '@/admin/FormResultat';
import { BEFORE, choose, openOnPrediction, settled, shownRow } from '@/admin/testing/renderScreen';
import type { Discipline, Match } from '@/data/records';
import { backendForSuite, pointAtNothing } from '@/data/testing/backend';
import { daysFromNow, live, match, stats } from '@/data/testing/fixtures';

const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

/** Seeds `m` in the database and opens the form on it, signed in as the administrator. */
const open = (m: Match) =>
  openOnPrediction(t, m, 'FormResultat', FormResultat, { idPronos: m.id, result: 'RESULTAT' });

/**
 * Finds the field by its accessibility label and replaces its whole text.
 */
const fill = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('FormResultat', () => {
  // The ten statistics as an untouched form saves them: empty strings, not absent fields. Each
  // expected record is spread over this one, so a value stored in the wrong field shows up as a
  // difference.
  const none = {
    score: '',
    coorner: '',
    cartonJaune: '',
    cartonRouge: '',
    faute: '',
    tire: '',
    TCadre: '',
    degagement: '',
    individuel: '',
    horJeu: '',
  };

  // The disciplines share the same ten fields under other labels: `tire` holds the three-pointers
  // in basketball and the aces in tennis. Each row gives what is typed by label, then where it
  // must land.
  it.each<[Discipline, Record<string, string>, Partial<typeof none>]>([
    [
      'BASKETBALL',
      { SCORE: '101-99', REBONDS: '48', 'PASSES DECISIVES': '27', 'PANIERS A 3 POINTS': '14' },
      { score: '101-99', degagement: '48', coorner: '27', tire: '14' },
    ],
    [
      'TENNIS',
      { 'SCORE (SETS)': '6-4 3-6 7-5', ACES: '12', 'DOUBLES FAUTES': '3', 'BALLES DE BREAK': '4' },
      { score: '6-4 3-6 7-5', tire: '12', faute: '3', TCadre: '4' },
    ],
  ])(
    'offers a %s prediction its own statistics only, stored in their fields; a state and mode no row stores are sent unchanged',
    async (discipline, typed, stored) => {
      // A running prediction: no result record yet, live bets already saved.
      const m = match('p-res', {
        discipline,
        Status: 'LIVE_PROG',
        etat: 'COUR',
        liveBet: { id: 'liv', ...live },
      });
      const { alerts, record } = await open(m);
      // "LIVE_PROG" matches no row, so the picker falls back to its prompt. The draft still holds
      // "LIVE_PROG", not an empty status, which is why the save further down is not refused for a
      // missing status.
      expect(shownRow('SELECTIONNER LE STATUS DU MATCH')).toBe('Choix du Status');
      // Takes every labelled element on the screen and leaves out the two pickers by the start of
      // their label, so that only the statistic fields remain.
      const labels = screen
        .getAllByLabelText(/.*/)
        .map((node) => node.props.accessibilityLabel as string)
        .filter((label) => !label.startsWith('SELECTIONNER'));
      // The comparison is also one of order: the keys of `typed` must be written in the order in
      // which the form shows its fields.
      expect(labels).toEqual(Object.keys(typed));
      for (const football of ['COORNERS', 'CARTONS JAUNES', 'HORS-JEU']) {
        expect(screen.queryByLabelText(football)).toBeNull();
      }
      for (const [label, text] of Object.entries(typed)) await fill(label, text);
      await fireEvent.press(screen.getByText('enregistrer'));
      // The text of the screen before the form: finding it means that the form has closed after
      // its save.
      await screen.findByText(BEFORE);

      expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]);
      // `record` holds the state and mode as they were seeded, so this also checks that
      // "LIVE_PROG" and "COUR" come through the save.
      expect(await t.db.get('pronostics/p-res')).toMatchObject({
        ...record,
        resultat: { ...none, ...stored },
      });
    },
  );

  it('keeps the stored fields a discipline does not show: a stored record reads the same after a save', async () => {
    // Tennis has no field on screen for `coorner`, so its "5" can only survive through the draft,
    // which holds all ten statistics whatever the sport shows.
    const m = match('p-kept', {
      discipline: 'TENNIS',
      resultat: { ...none, score: '6-3 6-2', coorner: '5' },
    });
    const { record } = await open(m);
    expect(screen.getByLabelText('SCORE (SETS)').props.value).toBe('6-3 6-2');
    await fill('ACES', '9');
    // "WIN" is a new settled outcome here, so the save goes through the kick-off check: the match
    // must have started by the server's time.
    await choose('SELECTIONNER LE STATUS DU MATCH', 'GAGNER');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(await t.db.get('pronostics/p-kept')).toMatchObject({
      ...record,
      Status: 'WIN',
      resultat: { ...none, score: '6-3 6-2', coorner: '5', tire: '9' },
    });
  });

  it('saves "TERMINER" and "GAGNER" over the statistics it opened with', async () => {
    const m = match('p-fin', {
      discipline: 'FOOTBALL',
      resultat: { id: '2024-12-21T18:00:00.000Z', ...stats },
    });
    await open(m);
    expect(screen.getByLabelText('COORNERS').props.value).toBe(stats.coorner);
    // A finished mode needs a finished status, but this is checked on saving only, so the two
    // pickers can be set in either order.
    await choose('SELECTIONNER LE MODE "TERMINER"', 'TERMINER');
    await choose('SELECTIONNER LE STATUS DU MATCH', 'GAGNER');
    await fill('CARTONS ROUGES', '1');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    // Only the red cards were typed; the other statistics must come back as the form read them on
    // opening.
    expect(await t.db.get('pronostics/p-fin')).toMatchObject({
      etat: 'TERMINER',
      Status: 'WIN',
      resultat: { ...stats, cartonRouge: '1' },
    });
  });

  // Each row gives texts that do not fit their field and the messages expected, in the order of
  // the fields on screen. Some sit just past a limit, such as 201 characters for 200 allowed;
  // others fit another sport only, such as "6-4 6-3" for football.
  it.each<[Discipline, string, Record<string, string>, string[]]>([
    [
      'FOOTBALL',
      'a score of emoji and corners of -5',
      { SCORE: '🙂 abc xxx', COORNERS: '-5' },
      ['Entrer le score comme "2-1"', 'Entrer un nombre entier de 0 à 999'],
    ],
    [
      'FOOTBALL',
      'a score in sets and 1.5 shots',
      { SCORE: '6-4 6-3', TIRS: '1.5' },
      ['Entrer le score comme "2-1"', 'Entrer un nombre entier de 0 à 999'],
    ],
    ['TENNIS', 'a score of one number', { 'SCORE (SETS)': '3' }, ['Entrer les sets comme "6-4 3-6 7-6"']],
    ['BASKETBALL', 'a score of 1000 points', { SCORE: '1000-99' }, ['Entrer le score comme "102-99"']],
    [
      'FOOTBALL',
      'individual statistics of 201 characters',
      { 'STATISTIQUE / individuel': 'x'.repeat(201) },
      ['200 caractères au plus'],
    ],
  ])('%s: refuses %s on its fields, sending nothing', async (discipline, _title, typed, messages) => {
    // No statistics are stored, so each text typed differs from the stored one and is checked; a
    // text equal to the stored one would be let through.
    const m = match('p-stats', { discipline, Status: 'LIVE', etat: 'COUR' });
    const { alerts, record } = await open(m);
    // A valid mode and outcome leave the statistics as the only possible reason for a refusal.
    await choose('SELECTIONNER LE MODE "TERMINER"', 'TERMINER');
    await choose('SELECTIONNER LE STATUS DU MATCH', 'GAGNER');
    for (const [label, text] of Object.entries(typed)) await fill(label, text);
    await fireEvent.press(screen.getByText('enregistrer'));
    // One press brings out the messages of all the faulty fields, not just the first.
    expect(screen.queryAllByRole('alert').map((node) => node.props.children as string)).toEqual(messages);
    // A faulty field stops the save before the refusals that are shown as alerts.
    expect(alerts).toEqual([]);
    await settled();
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(await t.db.get('pronostics/p-stats')).toMatchObject(record);
  });

  // Two ways to reach an empty status: the picker put back on its prompt, or a record that never
  // had one.
  it.each([
    ['the "Choix du Status" row chosen', 'PROG', true],
    ['a prediction stored without a status', '', false],
  ] as const)(
    'refuses to save with %s, sending nothing and keeping every value',
    async (_title, Status, choosePrompt) => {
      const m = match('p-none', { Status });
      const { alerts, record } = await open(m);
      if (choosePrompt) {
        // Going through GAGNER first makes the return to the prompt a real change, which puts an
        // empty status in the draft in place of the stored "PROG".
        await choose('SELECTIONNER LE STATUS DU MATCH', 'GAGNER');
        await choose('SELECTIONNER LE STATUS DU MATCH', 'Choix du Status');
      }
      // The score has to be a valid one: fields are checked before the status, and a fault here
      // would hide the refusal under test.
      await fill('SCORE', '2-0');
      await fireEvent.press(screen.getByText('enregistrer'));
      expect(alerts).toEqual([
        { title: 'Erreur !', message: 'Merci de renseigner : le status', buttons: ['OK'] },
      ]);
      await settled();
      expect(screen.queryByText(BEFORE)).toBeNull();
      expect(screen.getByLabelText('SCORE').props.value).toBe('2-0');
      expect(await t.db.get('pronostics/p-none')).toMatchObject(record);
    },
  );

  // A win needs a match that has started, while a suspension is accepted at any time. The last
  // column is the status left in the database: still "PROG" after the refusal, "SUS" after the
  // save.
  it.each([
    ['GAGNER', [{ title: 'Erreur !', message: TOO_EARLY, buttons: ['OK'] }], 'PROG'],
    ['SUSPENDUS', [{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }], 'SUS'],
  ])('before the kick-off, saving %s', async (label, expected, stored) => {
    const m = match('p-early', { dateMatch: daysFromNow(2) });
    const { alerts } = await open(m);
    await choose('SELECTIONNER LE STATUS DU MATCH', label);
    await fireEvent.press(screen.getByText('enregistrer'));
    // The kick-off check waits for the server's time, so even the refusal arrives some time after
    // the press.
    await waitFor(() => expect(alerts).toEqual(expected));
    await waitFor(() => expect(t.owner.get('pronostics/p-early/Status')).toBe(stored));
  });

  // The types of the journal entries of a prediction, in the order they are held; an empty list
  // when it has no journal.
  const entryTypes = (id: string) =>
    Object.values((t.owner.get(`historique/${id}`) ?? {}) as Record<string, { type: string }>).map(
      (e) => e.type,
    );

  it('refuses "TERMINER" without an outcome, sending nothing', async () => {
    // "LIVE" is not empty, so it passes the missing status check and reaches the one that wants an
    // outcome for a finished match.
    const m = match('p-open', { Status: 'LIVE' });
    const { alerts, record } = await open(m);
    await choose('SELECTIONNER LE MODE "TERMINER"', 'TERMINER');
    await fireEvent.press(screen.getByText('enregistrer'));
    // This refusal comes before the server's time is asked for, so the alert is there as soon as
    // the press is done.
    expect(alerts).toEqual([{ title: 'Erreur !', message: NO_OUTCOME, buttons: ['OK'] }]);
    await settled();
    expect(await t.db.get('pronostics/p-open')).toMatchObject(record);
  });

  it('changes a settled result as a correction, and journals nothing when nothing changed', async () => {
    // The match is seeded as already lost and finished. Saving it as it is skips the kick-off
    // check, which looks only at a status that changes.
    const m = match('p-corr', { Status: 'LOST', etat: 'TERMINER' });
    await open(m);
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    // Both entries were there before the press; the save adds none.
    expect(entryTypes('p-corr')).toEqual(['création', 'résultat']);

    // A second id gives this half its own journal, free of what the first one left.
    await open({ ...m, id: 'p-corr2' });
    await choose('SELECTIONNER LE STATUS DU MATCH', 'GAGNER');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(await t.db.get('pronostics/p-corr2')).toMatchObject({ Status: 'WIN', etat: 'TERMINER' });
    // Going from "LOST" to "WIN" replaces an outcome already settled, so the new entry is a
    // "correction" and not another "résultat".
    expect(entryTypes('p-corr2')).toEqual(['création', 'résultat', 'correction']);
  });

  it('stays open with what was entered when the save gets no answer', async () => {
    const { alerts } = await open(match('p-off', { discipline: 'FOOTBALL' }));
    await choose('SELECTIONNER LE STATUS DU MATCH', 'PERDUS');
    await fill('FAUTES', '22');
    // The connection is lost only now, because the form first has to load its prediction from the
    // working backend.
    await pointAtNothing();
    await fireEvent.press(screen.getByText('enregistrer'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Erreur !', message: 'Merci de  verifer la connexion internet', buttons: ['OK'] },
      ]),
    );
    await settled();
    expect(screen.queryByText(BEFORE)).toBeNull();
    // Both the picker and the field still show the draft, so the administrator can press again
    // without entering anything twice.
    expect(shownRow('SELECTIONNER LE STATUS DU MATCH')).toBe('PERDUS');
    expect(screen.getByLabelText('FAUTES').props.value).toBe('22');
  });
});
