/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { Feather } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { Owner } from '@/data/records';
import { clearTokens, holdTokens, setClock } from '@/data/request';
import { createStore, type RootState } from '@/data/store';
import { ADMIN, backendForSuite, pointAtBackend, signIn } from '@/data/testing/backend';
import { login } from '@/data/users/operations';
import { drawerEntries } from '@/shell/drawerEntries';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';
import { versionSaved } from '@/data/parametre/reducer';
import { sessionEnded, signedIn, signedOut, type UserRedo } from '@/data/users/reducer';

// The drawer slides on the phone's animation thread, which does not exist under jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Goes with the mock above.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The phone's secure store, the one thing replaced at the platform's edge.
const mockSecureStore = new Map<string, string>();
// Jest lifts this call above the declarations and lets a factory name an outer variable only if
// its name starts with `mock`. The map is read when the functions run, by which time it exists. A
// missing key gives null, as the real store does.
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecureStore.set(key, value)),
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecureStore.delete(key)),
}));
/**
 * Must be the very key the app keeps its refresh token under; the restore test below checks that
 * with a real login.
 */
const KEPT = 'kalvora.refreshToken';

// A token left by one test would sign the next one in at start. The app talks to no backend unless
// a test points it at one.
beforeEach(async () => {
  mockSecureStore.clear();
  await pointAtNothing();
});

/**
 * Only the role varies. The cast lets a test pass a role the type may not know, such as
 * `SUPER_USER`.
 */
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

const signedInAs = (role: string): UserRedo => ({ kind: 'signedIn', owner: owner(role) });
const visitor: UserRedo = { kind: 'visitor' };

/**
 * `preloaded` replaces the named slices of the starting state, so a test can begin signed in
 * without going through a login.
 */
async function drawDrawer(preloaded: Partial<RootState> = {}) {
  return (await renderApp(preloaded)).store;
}

/**
 * `shownEntries` keeps just the buttons named here, leaving out others such as "Menu" and "Se
 * déconnecter". A new drawer entry must be added to this list, or the tests will not see it. These
 * are labels, not route names: the `MonBilan` route reads "Mon bilan".
 */
const entryLabels = ['Accueil', 'Pronostics', 'Bilan', 'Mon bilan', 'Authentification', 'Admins'];
/** The drawer's entries in the order the panel draws them. */
const shownEntries = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((element) => element.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string' && entryLabels.includes(label));
/**
 * The drawer is closed in these tests, so its rows count as hidden and must be asked for
 * explicitly. A query, not a get: absence gives null instead of throwing.
 */
const newVersionRow = () =>
  screen.queryByRole('link', { name: 'Nouvelle version', includeHiddenElements: true });

describe('drawerEntries', () => {
  // Roles are compared exactly: in lower case, the administrator's role gives no "Admins".
  // "Authentification" goes with `ROLE_NO_USER` alone, so an empty role does not get it either.
  it.each([
    ['ROLE_NO_USER', ['Accueil', 'Pronostics', 'Bilan', 'Authentification']],
    ['USER_ROLE', ['Accueil', 'Pronostics', 'Bilan']],
    ['USER_MASTER_ADMIN', ['Accueil', 'Pronostics', 'Bilan', 'Admins']],
    ['user_master_admin', ['Accueil', 'Pronostics', 'Bilan']],
    ['', ['Accueil', 'Pronostics', 'Bilan']],
  ])('for %j', (role, entries) => {
    // Without the second argument, the role stands without a record, and "Mon bilan" is left out.
    expect(drawerEntries(role)).toEqual(entries);
  });

  // The record adds one entry, right after the Bilan and before "Admins".
  it.each([
    ['USER_ROLE', ['Accueil', 'Pronostics', 'Bilan', 'MonBilan']],
    ['USER_MASTER_ADMIN', ['Accueil', 'Pronostics', 'Bilan', 'MonBilan', 'Admins']],
  ])('for %j signed in with a record, "Mon bilan" beside the Bilan', (role, entries) => {
    expect(drawerEntries(role, true)).toEqual(entries);
  });
});

describe('MyDrawer', () => {
  // A user `kept` on the device gets the same entries as one signed in with the same role, and an
  // unknown role gets those of a plain user. The rows differ in shape, hence the cast to one tuple
  // type.
  it.each([
    ['nobody signed in', visitor, ['Accueil', 'Pronostics', 'Bilan', 'Authentification']],
    ['a user', signedInAs('USER_ROLE'), ['Accueil', 'Pronostics', 'Bilan', 'Mon bilan']],
    [
      'an administrator',
      signedInAs('USER_MASTER_ADMIN'),
      ['Accueil', 'Pronostics', 'Bilan', 'Mon bilan', 'Admins'],
    ],
    [
      'an administrator kept on the device, offline',
      { kind: 'kept', owner: owner('USER_MASTER_ADMIN') },
      ['Accueil', 'Pronostics', 'Bilan', 'Mon bilan', 'Admins'],
    ],
    ['an unknown role', signedInAs('SUPER_USER'), ['Accueil', 'Pronostics', 'Bilan', 'Mon bilan']],
  ] as [string, UserRedo, string[]][])(
    'offers its entries and links for %s',
    async (_name, userRedo, entries) => {
      await drawDrawer({ users: { userRedo } });
      expect(shownEntries()).toEqual(entries);
      // These two do not depend on who is signed in, so they are checked for each row of the
      // table.
      for (const link of ['Votre avis', 'Contacter nous']) {
        expect(screen.getByRole('link', { name: link, includeHiddenElements: true })).toBeTruthy();
      }
    },
  );

  // The app is drawn once and only the store changes, so the entries must follow the state without
  // a new mount.
  it('rebuilds its entries when the signed-in user changes', async () => {
    const store = await drawDrawer();
    await act(async () => {
      store.dispatch(signedIn(owner('USER_MASTER_ADMIN')));
    });
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Mon bilan', 'Admins']);
    await act(async () => {
      store.dispatch(signedOut());
    });
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Authentification']);
  });

  // The row shows for the exact value "OUI" and nothing else: another case, an empty choice or no
  // record at all keeps it away.
  it.each([
    ['"OUI"', { version: 'OUI' }, true],
    ['"NON"', { version: 'NON' }, false],
    ['the empty choice', { version: '' }, false],
    ['"oui", in the wrong case', { version: 'oui' }, false],
    ['no record', null, false],
  ])('offers "Nouvelle version" with the flag %s', async (_name, record, shown) => {
    await drawDrawer({ parametre: { record } });
    expect(newVersionRow() !== null).toBe(shown);
  });

  it('shows and hides "Nouvelle version" as soon as the flag is saved', async () => {
    // Starts with no parameters loaded, so the row's coming and going is due to the two dispatches
    // alone.
    const store = await drawDrawer();
    expect(newVersionRow()).toBeNull();
    await act(async () => {
      store.dispatch(versionSaved('OUI'));
    });
    expect(newVersionRow()).not.toBeNull();
    await act(async () => {
      store.dispatch(versionSaved('NON'));
    });
    expect(newVersionRow()).toBeNull();
  });
});

/** The character an icon font draws for an icon's name. */
const glyph = (name: keyof typeof Feather.glyphMap) => String.fromCodePoint(Number(Feather.glyphMap[name]));

describe('the profile panel', () => {
  // Passed to the queries because the panel is looked at with its drawer closed.
  const hidden = { includeHiddenElements: true };
  const signOutRow = () => screen.queryByRole('button', { name: 'Se déconnecter', ...hidden });

  // The third column does two jobs: the identity lines expected, and, by being empty or not,
  // whether the sign-out row is. The user without a first name still has the e-mail line, and so
  // the row.
  it.each([
    ['nobody signed in', visitor, []],
    ['a user', signedInAs('USER_ROLE'), ['Léa', 'lea@kalvora.fr']],
    ['an administrator', signedInAs('USER_MASTER_ADMIN'), ['Léa', 'lea@kalvora.fr']],
    [
      'a user kept on the device, offline',
      { kind: 'kept', owner: owner('USER_ROLE') },
      ['Léa', 'lea@kalvora.fr'],
    ],
    [
      'a user whose record has no first name',
      { kind: 'signedIn', owner: { key: '-Nk3', data: { ...owner('USER_ROLE').data, prenomUser: '' } } },
      ['lea@kalvora.fr'],
    ],
  ] as [string, UserRedo, string[]][])(
    'for %s shows who is signed in and "Se déconnecter" only with a record',
    async (_name, userRedo, lines) => {
      await drawDrawer({ users: { userRedo } });
      // Tells which of the two lines are present, not their order on screen: the filter keeps the
      // order of its own array.
      const identity = ['Léa', 'lea@kalvora.fr'].filter((text) => screen.queryByText(text, hidden) !== null);
      expect(identity).toEqual(lines);
      expect(signOutRow() !== null).toBe(lines.length > 0);
    },
  );

  it('draws the identity above the entries, and "Se déconnecter" as the other rows', async () => {
    await drawDrawer({ users: { userRedo: signedInAs('USER_ROLE') } });
    // The pattern matches any text that is not empty, and the results come in tree order, so a
    // position in this list is a position in the panel.
    const texts = screen.getAllByText(/./, hidden).map((node) => node.props.children as unknown);
    expect(texts.indexOf('lea@kalvora.fr')).toBeLessThan(texts.indexOf('Accueil'));
    // Flattening merges the array of styles into one object, the later ones winning, as they are
    // drawn.
    expect(StyleSheet.flatten(screen.getByText('lea@kalvora.fr', hidden).props.style)).toMatchObject({
      color: 'white',
      fontSize: 13,
    });
    const row = signOutRow()!;
    // An icon is drawn as a character of an icon font, so it is found by its glyph like any other
    // text.
    const icon = within(row).getByText(glyph('log-out'), hidden);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 25, color: 'yellow' });
    // Compared with a row that sets no colour of its own, so a special colour given to the
    // sign-out label would fail here.
    expect(StyleSheet.flatten(within(row).getByText('Se déconnecter', hidden).props.style)).toEqual(
      StyleSheet.flatten(screen.getByText('Votre avis', hidden).props.style),
    );
  });

  it('signing out forgets the kept token, empties the users slice, and returns to "Accueil"', async () => {
    const store = await drawDrawer({ users: { userRedo: signedInAs('USER_MASTER_ADMIN') } });
    // Put there by hand, since the preloaded user never logged in: signing out needs a token to
    // remove.
    mockSecureStore.set(KEPT, 'a-kept-refresh-token');
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Admins' }));
    // Proves the home page was really left; without this, finding its text at the end would say
    // nothing about a return.
    expect(screen.queryByText('Soyez patient en suivant seulement les résultats')).toBeNull();
    await fireEvent.press(signOutRow()!);
    // The whole store must be empty, not just this key.
    expect(mockSecureStore.size).toBe(0);
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Authentification']);
    expect(signOutRow()).toBeNull();
    // Looked up without hidden elements, so the home page must be the one shown, not merely
    // mounted behind another.
    expect(screen.getByText('Soyez patient en suivant seulement les résultats')).toBeOnTheScreen();
  });
});

describe('a session the service ended', () => {
  it('says so once, and the accounts screen says so until the next attempt', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const store = await drawDrawer({ users: { userRedo: signedInAs('USER_ROLE') } });
    // Dispatches the action directly, standing in for a refusal by the service; the last tests of
    // the file go through a real one.
    await act(() => store.dispatch(sessionEnded()));
    // Compares the full list of calls, so a second alert would fail as surely as a wrong text.
    expect(alert.mock.calls).toEqual([
      ['Session terminée', 'Votre session a pris fin : reconnectez-vous', [{ text: 'OK' }]],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Authentification' }));
    // The alert has gone by, but the screen keeps the reason where the person signs in again.
    expect(screen.getByText('Votre session a pris fin : reconnectez-vous')).toBeOnTheScreen();
    alert.mockRestore();
  });
});

describe('at start', () => {
  // A backend for this group alone; its tests point the app at it, after the `beforeEach` above
  // has pointed it at nothing.
  const t = backendForSuite();

  it('shows a visitor until the kept session is restored, then who is signed in', async () => {
    pointAtBackend(t);
    // Logs in through a store that is then dropped: what matters is the refresh token this leaves
    // in the secure store.
    await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    // Forgets the tokens held in memory, as a restart would, so the app drawn next has just the
    // kept one to go by.
    clearTokens();
    expect(mockSecureStore.has(KEPT)).toBe(true);

    await drawDrawer();
    // Read before the restore has finished; the next line waits for it.
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Authentification']);
    expect(await screen.findByRole('button', { name: 'Admins', includeHiddenElements: true })).toBeTruthy();
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Mon bilan', 'Admins']);
    // The address comes from the backend's own record, as no user was preloaded.
    expect(screen.getByText(ADMIN.email, { includeHiddenElements: true })).toBeTruthy();
  });

  it('turns to a visitor when a refresh is refused during the session', async () => {
    pointAtBackend(t);
    // Asks the backend directly, without the app's login, so the ID token is real while the
    // refresh token below can be a false one.
    const { idToken } = await signIn(t.b, ADMIN.email, ADMIN.password);
    // A session whose refresh token has been revoked, a minute before its ID token expires.
    holdTokens(idToken, 'revoked-refresh-token');
    // The middle part of a JWT is its payload, JSON in base64url, and `exp` is the moment it
    // expires, in seconds.
    const exp = (JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as { exp: number })
      .exp;
    // The clock counts milliseconds, hence the factor 1000: an `exp` of 2,000 puts the clock at
    // 1,940,000, or 60 seconds before the end.
    setClock(() => exp * 1000 - 60 * 1000);

    // The parameters' load at start refreshes the token first, and is refused.
    await drawDrawer({ users: { userRedo: signedInAs('USER_MASTER_ADMIN') } });
    // Waits for the refusal to reach the drawer, since the preloaded administrator is shown first;
    // the checks after it can then read at once.
    expect(
      await screen.findByRole('button', { name: 'Authentification', includeHiddenElements: true }),
    ).toBeTruthy();
    expect(shownEntries()).toEqual(['Accueil', 'Pronostics', 'Bilan', 'Authentification']);
    expect(screen.queryByText('lea@kalvora.fr', { includeHiddenElements: true })).toBeNull();
  });

  it('loads the parameters for the drawer', async () => {
    pointAtBackend(t);
    // Saved before the app is drawn, so the load at start finds it.
    await t.db.put('parametre', { version: 'OUI' });
    // No state is preloaded, so the row can appear only if the app itself read the flag.
    await drawDrawer();
    expect(
      await screen.findByRole('link', { name: 'Nouvelle version', includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
