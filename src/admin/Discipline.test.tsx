/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { Discipline } from '@/admin/Discipline';
import { renderScreen, settled } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { heldChampionnats } from '@/data/testing/held';
import type { Championnat } from '@/data/records';

/**
 * Checks the sport chooser against a test backend: a press on a row must push the prediction form
 * with that sport's key and the championships of that sport alone. The backend is filled once for
 * the suite, while each test makes its own store, so what a row passes comes either from a load or
 * from the slice the test filled. The second test cuts the backend off to tell these two sources
 * apart.
 */
const t = backendForSuite();
// The disciplines' labels have a blank at each end, which the default matcher would drop.
const exactly = { normalizer: (text: string) => text };
beforeAll(async () => {
  // Neither record is a tennis one, so the TENNIS case must open with an empty list, while
  // FOOTBALL gets c1 and not c2.
  await t.owner.put('championnats', {
    c1: { discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    c2: { discipline: 'BASKETBALL', nomChamp: 'NBA', pays: 'USA', logoChamp: '' },
  });
});

const ligue1: Championnat = {
  id: 'c1',
  discipline: 'FOOTBALL',
  nomChamp: 'Ligue 1',
  pays: 'France',
  logoChamp: '',
};

describe('Discipline', () => {
  it.each([
    ['FOOTBALL', { DID_foot: 'FOOTBALL', champFoot: [ligue1] }],
    ['TENNIS', { DID_tennis: 'TENNIS', champTennis: [] }],
  ])('" %s " opens the prediction form with that sport and its championships', async (label, params) => {
    pointAtBackend(t);
    const navigation = await renderScreen(createStore(), 'Discipline', Discipline, undefined, [
      'FormCreatePronostic',
    ]);
    await settled();
    await fireEvent.press(screen.getByText(` ${label} `));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'FormCreatePronostic', params });
  });

  it('says the load failed and still offers its rows, with what the slice held', async () => {
    await pointAtNothing();
    // The slice starts with ligue1, so the FOOTBALL row still has a championship to pass although
    // the load fails.
    const store = createStore({ championnats: heldChampionnats([ligue1]) });
    const navigation = await renderScreen(store, 'Discipline', Discipline, undefined, [
      'FormCreatePronostic',
    ]);
    await settled();
    expect(screen.getByText("Les championnats n'ont pas pu être chargés.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.getByText(' BASKETBALL ', exactly)).toBeTruthy();
    await fireEvent.press(screen.getByText(' FOOTBALL ', exactly));
    expect(navigation.getCurrentRoute()?.params).toEqual({ DID_foot: 'FOOTBALL', champFoot: [ligue1] });
  });
});
