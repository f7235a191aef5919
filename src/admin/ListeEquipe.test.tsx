/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListeEquipe } from '@/admin/ListeEquipe';
import { recordAlerts, renderScreen, settle, settled } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';

const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

const team = (nomE: string, discipline: string) => ({
  idChampionnat: 'c',
  nomE,
  sigleE: '',
  discipline,
  logoE: '',
});

beforeEach(async () => {
  await t.db.put('equipes', { e1: team('Paris', 'FOOTBALL'), e2: team('Lakers', 'BASKETBALL') });
});

describe('ListeEquipe', () => {
  it('lists every discipline together, opens a row, and deletes at once with the bin', async () => {
    const alerts = recordAlerts();
    const store = await adminStore(t);
    const navigation = await renderScreen(store, 'ListeEquipe', ListeEquipe, undefined, ['FormEquipe']);
    expect(await screen.findByText('Paris ')).toBeTruthy();
    expect(screen.getByText('Lakers ')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Supprimer Paris'));
    await waitFor(() => expect(screen.queryByText('Paris ')).toBeNull());
    await settle();
    expect(screen.queryByText('Paris ')).toBeNull();
    expect(await t.db.get('equipes')).toEqual({ e2: team('Lakers', 'BASKETBALL') });
    expect(alerts).toEqual([]);

    await fireEvent.press(screen.getByText('Lakers '));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'FormEquipe', params: { EquipeId: 'e2' } });
  });

  it('drops a failed load when the next one succeeds; with nothing held it shows "Aucun Championnat ici"', async () => {
    recordAlerts();
    await pointAtNothing();
    const held = { equipes: { EquipeRed: [{ id: 'old', ...team('Ancienne', 'FOOTBALL') }] } };
    const navigation = await renderScreen(createStore(held), 'ListeEquipe', ListeEquipe);
    await screen.findByText('Une erreur est survenue');
    pointAtBackend(t);
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Paris ')).toBeTruthy();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();

    await screen.unmount();
    await pointAtNothing();
    await renderScreen(createStore(), 'ListeEquipe', ListeEquipe);
    await settled();
    expect(screen.getByText('Aucun Championnat ici')).toBeTruthy();
  });
});
