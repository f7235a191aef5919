/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListeEquipe } from '@/admin/ListeEquipe';
import { recordAlerts, renderScreen, settle, settled } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { pressAlertButton } from '@/platform/testing/alerts';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { heldEquipes } from '@/data/testing/held';
import type { Discipline, StoredEquipe } from '@/data/records';

const t = backendForSuite();
// A row's name ends with one blank, which the default matcher would drop.
const exactly = { normalizer: (text: string) => text };
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the stored shape, without an id, so the same call serves as the seed and as the value
 * expected when the record is read back. The screen never looks at `idChampionnat`, so one value
 * does for both teams.
 */
const team = (nomE: string, discipline: Discipline): StoredEquipe => ({
  idChampionnat: 'c',
  nomE,
  sigleE: '',
  discipline,
  logoE: '',
});

// Seeded before each test, because the first one deletes e1 and the later ones look for Paris
// again.
beforeEach(async () => {
  await t.owner.put('equipes', { e1: team('Paris', 'FOOTBALL'), e2: team('Lakers', 'BASKETBALL') });
});

describe('ListeEquipe', () => {
  it('lists every discipline together, opens a row, and deletes with the bin once confirmed', async () => {
    const alerts = recordAlerts();
    const store = await adminStore(t);
    const navigation = await renderScreen(store, 'ListeEquipe', ListeEquipe, undefined, ['FormEquipe']);
    expect(await screen.findByText('Paris ', exactly)).toBeTruthy();
    // A basketball team beside a football one: this screen has no discipline picker and filters
    // nothing.
    expect(screen.getByText('Lakers ', exactly)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Supprimer Paris'));
    // Asked once the look at the predictions that might hold it found none.
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: "Supprimer l'équipe Paris ?", message: '', buttons: ['Annuler', 'Supprimer'] },
      ]),
    );
    await pressAlertButton('Annuler');
    // Leaves time for a deletion sent by mistake to land; without it the two checks below could
    // pass too early.
    await settle();
    expect(screen.getByText('Paris ', exactly)).toBeTruthy();
    expect(await t.db.get('equipes/e1')).toEqual(team('Paris', 'FOOTBALL'));

    await fireEvent.press(screen.getByLabelText('Supprimer Paris'));
    // The alerts add up over the test: the cancelled question was the first, so a length of 2
    // means the new one is up and can be answered.
    await waitFor(() => expect(alerts).toHaveLength(2));
    await pressAlertButton('Supprimer');
    await waitFor(() => expect(screen.queryByText('Paris ', exactly)).toBeNull());
    await settle();
    // Reading the whole collection shows both that e1 is gone and that e2 was left as it was.
    expect(await t.db.get('equipes')).toEqual({ e2: team('Lakers', 'BASKETBALL') });
    // A deletion that succeeds says nothing more: the two alerts are the two questions.
    expect(alerts).toHaveLength(2);

    await fireEvent.press(screen.getByText('Lakers ', exactly));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'FormEquipe', params: { EquipeId: 'e2' } });
  });

  it('drops a failed load when the next one succeeds; a failure is said even with nothing held, and "Réessayer" loads again', async () => {
    recordAlerts();
    await pointAtNothing();
    // The store starts with a team already in it, so the first failure is met with a list that
    // could have been drawn. The screen tests `failed` before it looks at the teams, hence the
    // message.
    const held = { equipes: heldEquipes([{ id: 'old', ...team('Ancienne', 'FOOTBALL') }]) };
    const navigation = await renderScreen(createStore(held), 'ListeEquipe', ListeEquipe);
    await screen.findByText('Une erreur est survenue');
    pointAtBackend(t);
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Paris ', exactly)).toBeTruthy();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();

    // The first screen is taken down so that the queries below find the new one alone, this time
    // over a store without teams.
    await screen.unmount();
    await pointAtNothing();
    await renderScreen(createStore(), 'ListeEquipe', ListeEquipe);
    await settled();
    // Never "nothing here" after a load that got no answer.
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    // With no team in the store, it is the order of the screen's checks, failure before emptiness,
    // that keeps this text away.
    expect(screen.queryByText('Aucun Championnat ici')).toBeNull();
    pointAtBackend(t);
    // `reload` runs the load from the button alone, without leaving the screen as above.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Paris ', exactly)).toBeTruthy();
  });
});

describe('ListeEquipe: a refused deletion', () => {
  it('says so and keeps the row, whether the look at its holders or the deletion got no answer', async () => {
    const alerts = recordAlerts();
    const store = await adminStore(t);
    await renderScreen(store, 'ListeEquipe', ListeEquipe);
    await screen.findByText('Paris ', exactly);
    const refused = {
      title: 'Erreur !',
      message: "La suppression n'a pas abouti, verifier votre connexion internet",
      buttons: ['OK'],
    };
    // Cut before the bin is pressed, so the look at the holders is what fails. The refusal is then
    // the sole alert: no question was asked.
    await pointAtNothing();
    await fireEvent.press(screen.getByLabelText('Supprimer Paris'));
    await waitFor(() => expect(alerts).toEqual([refused]));

    pointAtBackend(t);
    await fireEvent.press(screen.getByLabelText('Supprimer Paris'));
    await waitFor(() => expect(alerts).toHaveLength(2));
    // Cut between the question and its answer: the look has succeeded, and the deletion itself is
    // what gets no answer.
    await pointAtNothing();
    await pressAlertButton('Supprimer');
    await settle();
    // The last of three alerts: the first refusal, the question, then this refusal in the same
    // words.
    expect(alerts.at(-1)).toEqual(refused);
    expect(screen.getByText('Paris ', exactly)).toBeTruthy();
  });
});
