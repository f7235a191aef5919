/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormCreateChampionnat } from '@/admin/FormCreateChampionnat';
import { BEFORE, choose, recordAlerts, renderScreen, shownRow } from '@/admin/testing/renderScreen';
import type { Championnat } from '@/data/records';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import { heldChampionnats } from '@/data/testing/held';

const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

const storeHolding = (held: Championnat[] = []) => adminStore(t, { championnats: heldChampionnats(held) });

const fill = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('FormCreateChampionnat', () => {
  it('creates in the order addChampionnat takes, and a back press during the save closes no other screen', async () => {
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
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = globalThis.fetch;
    const held = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      await gate;
      return send(...args);
    });
    await fireEvent.press(screen.getByText('enregistrer'));
    // Back while the request is on its way: the save goes on and still reports.
    await act(async () => navigation.goBack());
    release();
    held.mockRestore();
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]),
    );
    expect(screen.getByText(BEFORE)).toBeTruthy();
    expect(Object.values((await t.db.get('championnats')) as object)).toEqual([
      { discipline: 'TENNIS', nomChamp: 'Roland-Garros', pays: 'France', logoChamp: 'https://logo/rg.png' },
    ]);
  });

  it('edits the championship it was opened on, its key first', async () => {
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
    expect(await t.db.get('championnats')).toEqual({
      'c-nba': {
        discipline: 'BASKETBALL',
        nomChamp: 'NBA Playoffs',
        pays: 'USA',
        logoChamp: 'https://kalvora.test/nba.png',
      },
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['nothing', {}, 'la discipline, le nom du championnat, le pays ou continent'],
    ['a name only', { 'Nom du Championnat': 'Ligue 1' }, 'la discipline, le pays ou continent'],
    [
      'blanks for a name',
      { 'Nom du Championnat': '  ', 'Pays/Continent': 'France' },
      'la discipline, le nom du championnat',
    ],
  ])(
    'refuses to save with %s: the alert names what is missing, nothing is sent, every value stays',
    async (_title, typed, missing) => {
      await t.owner.put('championnats', null);
      const alerts = recordAlerts();
      await renderScreen(await storeHolding(), 'FormCreateChampionnat', FormCreateChampionnat);
      await fill('logo du Championnat', 'https://kalvora.test/l1.png');
      for (const [label, text] of Object.entries(typed)) await fill(label, text);
      const sent = jest.spyOn(globalThis, 'fetch');
      await fireEvent.press(screen.getByText('enregistrer'));
      expect(alerts).toEqual([
        { title: 'Erreur !', message: `Merci de renseigner : ${missing}`, buttons: ['OK'] },
      ]);
      expect(sent).not.toHaveBeenCalled();
      expect(screen.queryByText(BEFORE)).toBeNull();
      for (const [label, text] of Object.entries({
        ...typed,
        'logo du Championnat': 'https://kalvora.test/l1.png',
      })) {
        expect(screen.getByLabelText(label).props.value).toBe(text);
      }
      expect(await t.db.get('championnats')).toBeNull();
    },
  );
});
