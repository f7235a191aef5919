/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormEquipe } from '@/admin/FormEquipe';
import {
  BEFORE,
  choose,
  recordAlerts,
  renderScreen,
  rowsOf,
  settled,
  shownRow,
} from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtNothing } from '@/data/testing/backend';
import { heldChampionnats, heldEquipes } from '@/data/testing/held';
import type { StoredChampionnat, StoredEquipe } from '@/data/records';

/**
 * Drives the team form through the rendered screen and checks both sides of a save: the messages
 * and alerts shown, and what the database then holds. Cases that need data seed championnats and
 * equipes through t.owner before rendering, since the form loads its lists on show, and read the
 * result back through t.db. They wait for settled before touching a field, and for BEFORE, the
 * screen the form steps back to, before reading a finished write. The store passed to the form
 * decides whether the team is already in the slice or has to be loaded.
 */
const t = backendForSuite();
// Puts fetch back even when a case fails between its spy and its own mockRestore, so the next case
// does not inherit the spy.
afterEach(() => jest.restoreAllMocks());

/**
 * One championship per discipline, so the picker's rows show at once which discipline filters
 * them: FOOTBALL leaves only Ligue 1, BASKETBALL only NBA.
 */
const championnats: Record<string, StoredChampionnat> = {
  c1: { discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
  c2: { discipline: 'BASKETBALL', nomChamp: 'NBA', pays: 'USA', logoChamp: '' },
};
/**
 * Its discipline agrees with that of c2. The same object is seeded and then spread into the
 * expected result, so an edit that lost or altered another field would fail the comparison.
 */
const lakers: StoredEquipe = {
  idChampionnat: 'c2',
  nomE: 'Lakers',
  sigleE: 'LAL',
  discipline: 'BASKETBALL',
  logoE: 'https://kalvora.test/lal.png',
};

const fill = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// The message under each field, in the order on screen.
const shownMessages = () => screen.queryAllByRole('alert').map((node) => node.props.children as string);

describe('FormEquipe', () => {
  it('creates under "FOOTBALL" at first; a change of discipline empties the championship, which the save needs', async () => {
    await t.owner.put('championnats', championnats);
    await t.owner.put('equipes', null);
    const alerts = recordAlerts();
    await renderScreen(await adminStore(t), 'FormEquipe', FormEquipe);
    await settled();
    expect(shownRow('Discipline')).toBe('FOOTBALL');
    // NBA is loaded as well but filtered out, because the draft starts in football. The first row
    // is the choice whose value is the empty string.
    expect(rowsOf('Choisir le championnat')).toEqual(['Choisir un Championnat', 'Ligue 1']);
    await choose('Choisir le championnat', 'Ligue 1');
    await choose('Discipline', 'BASKETBALL');
    expect(rowsOf('Choisir le championnat')).toEqual(['Choisir un Championnat', 'NBA']);
    // Ligue 1 had been chosen; the change of discipline reset idChampionnat to '', which selects
    // the first row again.
    expect(shownRow('Choisir le championnat')).toBe('Choisir un Championnat');
    await fill('Nom Equipe', 'Lakers');
    await fill('sigle Equipe', 'LAL');
    await fireEvent.press(screen.getByText('enregistrer'));
    // Name and short name are valid here, so the championship is the one fault left. A refusal
    // shows under the field and raises no alert.
    expect(shownMessages()).toEqual(['Choisir le championnat']);
    expect(alerts).toEqual([]);
    expect(await t.db.get('equipes')).toBeNull();
    // A refused save leaves the form open with what was typed still in it.
    expect(screen.getByDisplayValue('Lakers')).toBeTruthy();
    // Without a name the team would be a blank row and a blank choice in the pickers; a short
    // name of more than five characters and a logo that is no address are refused too.
    await fill('Nom Equipe', ' ');
    await fill('sigle Equipe', 'LAKERS');
    await fill('logo Equipe', 'javascript:alert(1)');
    // Set just before the press, after the lists have loaded, so the calls it counts can come only
    // from the refused save. It still passes calls through to the real fetch.
    const sent = jest.spyOn(globalThis, 'fetch');
    await fireEvent.press(screen.getByText('enregistrer'));
    expect(shownMessages()).toEqual([
      'Choisir le championnat',
      "Entrer le nom de l'équipe",
      'Entrer un sigle de 5 caractères au plus',
      'Entrer une adresse https:// ou laisser vide',
    ]);
    expect(alerts).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('LAKERS')).toBeTruthy();
    sent.mockRestore();
    await fill('Nom Equipe', 'Lakers');
    await fill('sigle Equipe', 'LAL');
    await fill('logo Equipe', '');

    await choose('Choisir le championnat', 'NBA');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    // The new team's key is not known in advance, so the values alone are compared; the array also
    // proves that exactly one team was written.
    expect(Object.values((await t.db.get('equipes')) as object)).toEqual([
      { idChampionnat: 'c2', nomE: 'Lakers', sigleE: 'LAL', discipline: 'BASKETBALL', logoE: '' },
    ]);
  });

  it('edits the team it was opened on, its key first', async () => {
    await t.owner.put('championnats', championnats);
    await t.owner.put('equipes', { e1: lakers });
    recordAlerts();
    // The slice already holds e1, so the form can open on it directly; the next describe covers a
    // slice without it.
    const store = await adminStore(t, { equipes: heldEquipes([{ id: 'e1', ...lakers }]) });
    await renderScreen(store, 'FormEquipe', FormEquipe, { EquipeId: 'e1' });
    await settled();
    expect(shownRow('Choisir le championnat')).toBe('NBA');
    await fill('Nom Equipe', 'LA Lakers');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    // Comparing the whole node shows that the change was written under e1, with no second team
    // added and the other fields kept.
    expect(await t.db.get('equipes')).toEqual({ e1: { ...lakers, nomE: 'LA Lakers' } });
  });

  it('refuses the name of a team of its championship, whatever the case, and takes it in another', async () => {
    await t.owner.put('championnats', championnats);
    await t.owner.put('equipes', { e1: lakers });
    const alerts = recordAlerts();
    const store = await adminStore(t, { equipes: heldEquipes([{ id: 'e1', ...lakers }]) });
    await renderScreen(store, 'FormEquipe', FormEquipe);
    await settled();
    await choose('Discipline', 'BASKETBALL');
    await choose('Choisir le championnat', 'NBA');
    // Differs from the stored 'Lakers' by a leading space and by case, yet must count as the same
    // name. The short name is different, so the name is the only field refused.
    await fill('Nom Equipe', ' LAKERS');
    await fill('sigle Equipe', 'LAK');
    await fireEvent.press(screen.getByText('enregistrer'));
    expect(shownMessages()).toEqual(['Une équipe de ce nom existe déjà dans ce championnat']);
    expect(alerts).toEqual([]);
    // Nothing was written.
    expect(Object.keys((await t.db.get('equipes')) as object)).toEqual(['e1']);
  });

  it('warns once when the championships do not load, and still offers what the slice held', async () => {
    const alerts = recordAlerts();
    // Comes before the render, so the load made on show is the one that fails.
    await pointAtNothing();
    const store = createStore({ championnats: heldChampionnats([{ id: 'c1', ...championnats.c1 }]) });
    await renderScreen(store, 'FormEquipe', FormEquipe);
    // The whole array is compared, so a second alert recorded by then would fail this as surely as
    // a missing one.
    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'Erreur !',
          message: 'Merci de renseigner correctement tous les champs, ou verifer la connexion internet',
          buttons: ['OK'],
        },
      ]),
    );
    await settled();
    // The failed load must not empty the list: Ligue 1 comes from the store the case was created
    // with.
    expect(rowsOf('Choisir le championnat')).toEqual(['Choisir un Championnat', 'Ligue 1']);
  });
});

describe('FormEquipe opened on a team the slice lacks', () => {
  // The third column picks the branch below: a name means the team exists and is renamed,
  // undefined means the database has no teams and the form must leave.
  it.each([
    ['loads it and edits it', { e1: lakers }, 'LA Lakers'],
    ['says it is gone and steps back, writing nothing', null, undefined],
  ])('%s', async (_title, stored, renamed) => {
    await t.owner.put('championnats', championnats);
    await t.owner.put('equipes', stored);
    const alerts = recordAlerts();
    // An address reloaded on the team: the slice holds no team yet.
    await renderScreen(await adminStore(t), 'FormEquipe', FormEquipe, { EquipeId: 'e1' });
    if (renamed === undefined) {
      // No press is needed here: the form steps back by itself once the load finds no team under
      // e1.
      await screen.findByText(BEFORE);
      expect(alerts).toEqual([
        { title: 'Erreur !', message: "Cette équipe n'est plus disponible", buttons: ['OK'] },
      ]);
      expect(await t.db.get('equipes')).toBeNull();
      return;
    }
    await settled();
    // The draft is filled from the loaded team, which shows that the form waited for the record
    // and did not start from an empty one.
    expect(screen.getByDisplayValue('Lakers')).toBeTruthy();
    await fill('Nom Equipe', renamed);
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(await t.db.get('equipes')).toEqual({ e1: { ...lakers, nomE: renamed } });
  });
});
