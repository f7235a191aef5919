/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormCreateChampionnat } from '@/admin/FormCreateChampionnat';
import { BEFORE, choose, recordAlerts, renderScreen, shownRow } from '@/admin/testing/renderScreen';
import type { Championnat } from '@/data/records';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import { heldChampionnats } from '@/data/testing/held';

/**
 * Drives the championship form through its labels and checks three things together: the messages
 * on screen, the alerts, and what the database ends up holding. Names can be refused in two
 * places, by the form from the championships in its slice or by the database rules, so the tests
 * fill slice and database separately to choose which one answers. Spies on fetch either hold a
 * request back or prove that none left.
 */
const t = backendForSuite();
// The refusal tests leave their fetch spy in place, so it is taken off here before the next test
// counts or holds requests.
afterEach(() => jest.restoreAllMocks());

/**
 * Fills the slice alone. What the database holds is set apart with t.owner.put, and a difference
 * between the two is what some tests need.
 */
const storeHolding = (held: Championnat[] = []) => adminStore(t, { championnats: heldChampionnats(held) });

/**
 * Replaces the whole text of a field but does not blur it, so filling a field does not by itself
 * bring out its message.
 */
const fill = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('FormCreateChampionnat', () => {
  it('creates in the order addChampionnat takes, and a back press during the save closes no other screen', async () => {
    // Empties the node first, so that the record read at the end can only be the one created here.
    await t.owner.put('championnats', null);
    const alerts = recordAlerts();
    const navigation = await renderScreen(
      await storeHolding(),
      'FormCreateChampionnat',
      FormCreateChampionnat,
    );
    expect(shownRow('Discipline')).toBe('Choix du Discipline');
    await choose('Discipline', 'TENNIS BALL');
    await fill('Nom du Championnat', 'Roland-Garros');
    await fill('Pays/Continent', 'France');
    await fill('logo du Championnat', 'https://logo/rg.png');
    // Hold the save's request until the back press is done, whatever the machine's speed.
    let release = () => {};
    // The executor runs at once, so release is already the promise's resolver when the line below
    // is reached.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set, so the held call forwards to the real fetch and not back into
    // the mock.
    const send = globalThis.fetch;
    const held = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      await gate;
      return send(...args);
    });
    await fireEvent.press(screen.getByText('enregistrer'));
    // Back while the request is on its way: the save goes on and still reports.
    await act(async () => navigation.goBack());
    // Let go after the back press, which fixes the order: request begun, form left, answer
    // received.
    release();
    // Requests from here on skip the gate. The one already held keeps its own reference to send
    // and still goes out.
    held.mockRestore();
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]),
    );
    // The back press has already uncovered this screen. If the finished save went back once more,
    // it would be gone.
    expect(screen.getByText(BEFORE)).toBeTruthy();
    // Object.values drops the generated key, which the test can't know. The row labelled TENNIS
    // BALL is stored as TENNIS.
    expect(Object.values((await t.db.get('championnats')) as object)).toEqual([
      { discipline: 'TENNIS', nomChamp: 'Roland-Garros', pays: 'France', logoChamp: 'https://logo/rg.png' },
    ]);
  });

  it('edits the championship it was opened on, its key first', async () => {
    // The same record as in the database below, with its key as id, so the form opens on what is
    // really stored.
    const held: Championnat = {
      id: 'c-nba',
      discipline: 'BASKETBALL',
      nomChamp: 'NBA',
      pays: 'USA',
      logoChamp: 'https://kalvora.test/nba.png',
    };
    await t.owner.put('championnats', {
      'c-nba': {
        discipline: 'BASKETBALL',
        nomChamp: 'NBA',
        pays: 'USA',
        logoChamp: 'https://kalvora.test/nba.png',
      },
    });
    recordAlerts();
    await renderScreen(await storeHolding([held]), 'FormCreateChampionnat', FormCreateChampionnat, {
      ChampId: 'c-nba',
    });
    expect(shownRow('Discipline')).toBe('BASKETBALL');
    expect(screen.getByLabelText('Pays/Continent').props.value).toBe('USA');
    await fill('Nom du Championnat', 'NBA Playoffs');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    // Compares the whole node: the name alone has changed, and no second championship was added
    // beside c-nba.
    expect(await t.db.get('championnats')).toEqual({
      'c-nba': {
        discipline: 'BASKETBALL',
        nomChamp: 'NBA Playoffs',
        pays: 'USA',
        logoChamp: 'https://kalvora.test/nba.png',
      },
    });
  });

  // The message under each field, in the order on screen.
  const shownMessages = () => screen.queryAllByRole('alert').map((node) => node.props.children as string);
  // Held in the slice for each refusal below. It matters to the last case, whose name differs from
  // it in capitals and outer blanks.
  const ligue1: Championnat = {
    id: 'c1',
    discipline: 'FOOTBALL',
    nomChamp: 'Ligue 1',
    pays: 'France',
    logoChamp: '',
  };

  // The columns are the case's title, the texts typed by field label, and the messages expected
  // from top to bottom. Bounds are tried from both near and far: 101 and 3000 characters both pass
  // the limit of 100. The title is also read by the test, which leaves the discipline unchosen for
  // 'nothing'.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing', {}, ['Choisir la discipline', 'Entrer le nom du championnat', 'Entrer le pays ou continent']],
    [
      'blanks for a name',
      { 'Nom du Championnat': '  ', 'Pays/Continent': 'France' },
      ['Entrer le nom du championnat'],
    ],
    [
      'a name of 3000 characters',
      { 'Nom du Championnat': 'C'.repeat(3000), 'Pays/Continent': 'France' },
      ['100 caractères au plus'],
    ],
    [
      'a country of 101 characters',
      { 'Nom du Championnat': 'Coupe', 'Pays/Continent': 'P'.repeat(101) },
      ['100 caractères au plus'],
    ],
    [
      'a logo that is no address',
      { 'Nom du Championnat': 'Coupe', 'Pays/Continent': 'France', 'logo du Championnat': 'pas une url' },
      ['Entrer une adresse https:// ou laisser vide'],
    ],
    [
      'a logo in javascript:',
      {
        'Nom du Championnat': 'Coupe',
        'Pays/Continent': 'France',
        'logo du Championnat': 'javascript:alert(1)',
      },
      ['Entrer une adresse https:// ou laisser vide'],
    ],
    [
      'the name of a championship of its sport',
      { 'Nom du Championnat': ' LIGUE 1 ', 'Pays/Continent': 'France' },
      ['Un championnat de ce nom existe déjà dans cette discipline'],
    ],
  ])(
    'refuses to save with %s: the field says why, nothing is sent, every value stays',
    async (title, typed, messages) => {
      // Starts from an empty node, so the null read at the end shows that nothing was written.
      await t.owner.put('championnats', null);
      const alerts = recordAlerts();
      await renderScreen(await storeHolding([ligue1]), 'FormCreateChampionnat', FormCreateChampionnat);
      // Left unchosen in the first case, which is why that case expects a third message, on the
      // discipline.
      if (title !== 'nothing') await choose('Discipline', 'FOOTBALL');
      for (const [label, text] of Object.entries(typed)) await fill(label, text);
      // Nothing is said before the save, the fields not having been left.
      expect(shownMessages()).toEqual([]);
      // With no mock implementation the spy lets calls through and just counts them. It is set
      // after the form has opened, so requests made while opening don't count.
      const sent = jest.spyOn(globalThis, 'fetch');
      await fireEvent.press(screen.getByText('enregistrer'));
      // Read straight after the press, without waiting: these messages come from the form's own
      // checks and need no answer from the database.
      expect(shownMessages()).toEqual(messages);
      expect(alerts).toEqual([]);
      expect(sent).not.toHaveBeenCalled();
      expect(screen.queryByText(BEFORE)).toBeNull();
      for (const [label, text] of Object.entries(typed))
        expect(screen.getByLabelText(label).props.value).toBe(text);
      expect(await t.db.get('championnats')).toBeNull();
    },
  );

  it('says on the name that the rules found it held by a championship the list did not show', async () => {
    // Held in the database, not in the slice.
    await t.owner.put('championnats', {
      c1: { discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    });
    const alerts = recordAlerts();
    // The empty slice lets the form's own check pass, so the name really is sent and the refusal
    // has to come from the database.
    await renderScreen(await storeHolding(), 'FormCreateChampionnat', FormCreateChampionnat);
    await choose('Discipline', 'FOOTBALL');
    // Differs from the stored 'Ligue 1' by its capital alone, and still counts as the same name.
    await fill('Nom du Championnat', 'ligue 1');
    await fill('Pays/Continent', 'France');
    await fireEvent.press(screen.getByText('enregistrer'));
    await waitFor(() =>
      expect(shownMessages()).toEqual(['Un championnat de ce nom existe déjà dans cette discipline']),
    );
    // The form takes this failure on itself by returning true from its handler, so the message on
    // the field replaces the alert.
    expect(alerts).toEqual([]);
    expect(Object.keys((await t.db.get('championnats')) as object)).toEqual(['c1']);
    // Another name goes through.
    await fill('Nom du Championnat', 'Ligue 2');
    // The form remembers the refused name, not a refused field: 'Ligue 2' has another key, so the
    // message goes without a new save.
    expect(shownMessages()).toEqual([]);
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]);
  });

  it("shows a field's message once it is left, and follows its value from then on", async () => {
    await renderScreen(await storeHolding(), 'FormCreateChampionnat', FormCreateChampionnat);
    const name = screen.getByLabelText('Nom du Championnat');
    // One character over the limit of 100: the fault exists already, but stays unsaid until the
    // blur.
    await fill('Nom du Championnat', 'C'.repeat(101));
    expect(shownMessages()).toEqual([]);
    await fireEvent(name, 'blur');
    expect(shownMessages()).toEqual(['100 caractères au plus']);
    await fill('Nom du Championnat', 'Coupe');
    // No second blur is needed: a field once left shows its faults, or their end, at each change.
    expect(shownMessages()).toEqual([]);
  });
});
