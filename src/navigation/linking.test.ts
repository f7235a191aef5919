/*
 * Checks the linking table in both directions. Navigation states are turned into addresses through
 * the app's own getPathFromState, which strips records first, and addresses are parsed back into
 * states by the library's getStateFromPath with the same config. The parsing tests also cover the
 * screens placed underneath the one an address names.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from '@/navigation/linking';

/**
 * Calls the override in linking rather than the library's function; otherwise the row about
 * championship lists would not exercise the stripping.
 */
const pathOf = (state: object) => linking.getPathFromState!(state as never, linking.config as never);
/**
 * Wraps routes in the Pronostics area with the last one focused. The address follows the focused
 * route, so a TopTab lying beneath a detail leaves no trace in it.
 */
const feed = (routes: object[]) => ({
  routes: [{ name: 'Pronostics', state: { index: routes.length - 1, routes } }],
});

describe('web addresses of the screens', () => {
  it.each([
    [
      'a tab',
      feed([{ name: 'TopTab', state: { index: 1, routes: [{ name: 'Pronostic' }, { name: 'Win' }] } }]),
      '/pronostics/resultats',
    ],
    [
      'a detail, by its key',
      feed([{ name: 'TopTab' }, { name: 'DetailPronostic', params: { idP: '-Nabc' } }]),
      '/pronostics/detail/-Nabc',
    ],
    [
      'a public page, by its key',
      feed([{ name: 'TopTab' }, { name: 'FichePronostic', params: { idP: '-Nabc' } }]),
      '/pronostics/fiche/-Nabc',
    ],
    ['the Bilan', { routes: [{ name: 'Bilan' }] }, '/bilan'],
    ['the account screen', { routes: [{ name: 'Compte' }] }, '/compte'],
    [
      'the subscriptions of the administration',
      {
        routes: [
          { name: 'Admins', state: { index: 1, routes: [{ name: 'Dashboard' }, { name: 'Abonnes' }] } },
        ],
      },
      '/admin/abonnes',
    ],
    [
      'the page of a reset link',
      { routes: [{ name: 'Reinitialiser', params: { mode: 'resetPassword', oobCode: 'Ab-c_1' } }] },
      '/reinitialiser?mode=resetPassword&oobCode=Ab-c_1',
    ],
    [
      'the prediction form, without the championship lists it was given',
      feed([
        {
          name: 'FormCreatePronostic',
          params: { DID_foot: 'FOOTBALL', champFoot: [{ id: 'c1', nomChamp: 'Ligue 1' }] },
        },
      ]),
      '/pronostics/pronostic?DID_foot=FOOTBALL',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it("reads a reset link's code, as Firebase's action links carry it", () => {
    const state = getStateFromPath(
      '/reinitialiser?mode=resetPassword&oobCode=Ab-c_1&apiKey=AIzaX&lang=fr',
      linking.config as never,
    );
    // toMatchObject lets the link's other query parameters, apiKey and lang, be present without
    // failing; only the mode and the code are pinned.
    expect(state?.routes.at(-1)).toMatchObject({
      name: 'Reinitialiser',
      params: { mode: 'resetPassword', oobCode: 'Ab-c_1' },
    });
  });

  it('opens a reloaded form above the area it belongs to, so that back leads into the app', () => {
    const state = getStateFromPath('/pronostics/resultat/-Nabc', linking.config as never);
    // Accueil is not in the address: it comes from initialRouteName in the config. The same
    // setting on Pronostics puts TopTab beneath FormResultat below.
    expect(state?.routes.map((r) => r.name)).toEqual(['Accueil', 'Pronostics']);
    const area = state?.routes[1];
    expect(area?.state?.routes.map((r) => r.name)).toEqual(['TopTab', 'FormResultat']);
    expect(area?.state?.routes[1].params).toEqual({ idPronos: '-Nabc' });
  });
});
