/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import type { ComponentType } from 'react';

import { ListeChampionnat } from '@/admin/ListeChampionnat';
import { ListeEquipe } from '@/admin/ListeEquipe';
import { recordAlerts, renderScreen, settle } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend } from '@/data/testing/backend';

const t = backendForSuite();
// `recordAlerts` replaces `Alert.alert` with a spy; restoring it here keeps one case's spy out of
// the next.
afterEach(() => jest.restoreAllMocks());

// Only the latest load speaks for an administration list, as for the feed's.
describe.each<[string, ComponentType<any>, string]>([
  ['ListeChampionnat', ListeChampionnat, 'Ligue 1'],
  ['ListeEquipe', ListeEquipe, 'Paris '],
])('%s', (name, List, row) => {
  it('shows no failure of an older load that ends after a newer one answered', async () => {
    // The championship is seeded before the team because the team's `idChampionnat` points to it.
    await t.owner.put('championnats', {
      c1: { discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: '', logoChamp: '' },
    });
    await t.owner.put('equipes', {
      e1: { idChampionnat: 'c1', nomE: 'Paris', sigleE: '', discipline: 'FOOTBALL', logoE: '' },
    });
    recordAlerts();
    // A server that takes the connection and never answers holds the first load.
    const held: Socket[] = [];
    // Each accepted socket is kept so that the test decides when the first load fails.
    const silent = createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free port, which can be read from `address()` once listening
    // has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    pointAtBackend(t);
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      databaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    };
    // The screen is drawn while `databaseUrl` still leads to the silent server, so its first load
    // hangs there.
    const navigation = await renderScreen(createStore(), name, List);

    pointAtBackend(t);
    // Leaving and returning is what makes the list load again, this time from the backend that
    // answers.
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    // The default normalizer trims text, so "Paris " with its final space would never match
    // without this one.
    await screen.findByText(row, { normalizer: (text) => text });

    // The held load now fails, after the newer one answered.
    held.forEach((socket) => socket.destroy());
    silent.close();
    // Without this wait the checks below could pass before the late failure had reached the
    // screen.
    await settle();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();
    expect(screen.getByText(row, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});
