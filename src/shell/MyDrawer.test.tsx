/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';

import type { Owner } from '@/data/records';
import type { RootState } from '@/data/store';
import { drawerEntries } from '@/shell/drawerEntries';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

// The drawer slides on the phone's animation thread, which does not exist under jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(pointAtNothing);

const owner = (role: string): Owner =>
  ({
    key: '-Nk1',
    data: {
      userId: 'u1',
      nomUser: 'Durand',
      prenomUser: 'Léa',
      role,
      dateSave: '2024-12-01T10:00:00.000Z',
      dateDebutAbonn: '2024-12-01T10:00:00.000Z',
      dateFinAbonn: '2024-12-01T10:00:00.000Z',
      email: 'lea@kalvora.fr',
    },
  }) as Owner;

async function drawDrawer(preloaded: Partial<RootState> = {}) {
  return (await renderApp(preloaded)).store;
}

const entryLabels = ['Accueil', 'Pronostics', 'Authentification', 'Admins'];
const shownEntries = () =>
  entryLabels.filter(
    (label) => screen.queryAllByRole('button', { name: label, includeHiddenElements: true }).length > 0,
  );
const newVersionRow = () =>
  screen.queryByRole('link', { name: 'Nouvelle version', includeHiddenElements: true });

describe('drawerEntries', () => {
  it.each([
    ['ROLE_NO_USER', ['Accueil', 'Pronostics', 'Authentification']],
    ['USER_ROLE', ['Accueil', 'Pronostics']],
    ['USER_MASTER_ADMIN', ['Accueil', 'Pronostics', 'Admins']],
    ['user_master_admin', ['Accueil', 'Pronostics']],
    ['', ['Accueil', 'Pronostics']],
  ])('for %j', (role, entries) => {
    expect(drawerEntries(role)).toEqual(entries);
  });
});

describe('MyDrawer', () => {
  it.each([
    ['nobody signed in', [], ['Accueil', 'Pronostics', 'Authentification']],
    [
      'a fresh sign-up',
      { id: '-Nk2', email: 'a@b.cd', nomUser: 'D', prenomUser: 'L' },
      ['Accueil', 'Pronostics', 'Authentification'],
    ],
    ['a sign-in without a user record', null, ['Accueil', 'Pronostics', 'Authentification']],
    ['a user', owner('USER_ROLE'), ['Accueil', 'Pronostics']],
    ['an administrator', owner('USER_MASTER_ADMIN'), ['Accueil', 'Pronostics', 'Admins']],
    ['an unknown role', owner('SUPER_USER'), ['Accueil', 'Pronostics']],
  ] as [string, RootState['users']['userRedo'], string[]][])(
    'offers its entries and links for %s',
    async (_name, userRedo, entries) => {
      await drawDrawer({ users: { userRedo } });
      expect(shownEntries()).toEqual(entries);
      for (const link of ['Votre avis', 'Contacter nous']) {
        expect(screen.getByRole('link', { name: link, includeHiddenElements: true })).toBeTruthy();
      }
    },
  );

  it('rebuilds its entries when the signed-in user changes', async () => {
    const store = await drawDrawer();
    await act(async () => {
      store.dispatch({ type: 'LOGIN', owner: owner('USER_MASTER_ADMIN') });
    });
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Admins']);
    await act(async () => {
      store.dispatch({ type: 'LOGIN', owner: null });
    });
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Authentification']);
  });

  it.each([
    ['"OUI"', [{ version: 'OUI' }], true],
    ['"NON"', [{ version: 'NON' }], false],
    ['the empty choice', [{ version: '' }], false],
    ['"oui", in the wrong case', [{ version: 'oui' }], false],
    ['no record', [], false],
  ])('offers "Nouvelle version" with the flag %s', async (_name, ParamReds, shown) => {
    await drawDrawer({ parametre: { ParamReds } });
    expect(newVersionRow() !== null).toBe(shown);
  });

  it('shows and hides "Nouvelle version" as soon as the flag is saved', async () => {
    const store = await drawDrawer();
    expect(newVersionRow()).toBeNull();
    await act(async () => {
      store.dispatch({ type: 'UPDATE_PARAM', version: 'OUI' });
    });
    expect(newVersionRow()).not.toBeNull();
    await act(async () => {
      store.dispatch({ type: 'UPDATE_PARAM', version: 'NON' });
    });
    expect(newVersionRow()).toBeNull();
  });
});
