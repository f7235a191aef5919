/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settings } from '@/data/settings';
import { ADMIN, backendForSuite, pointAtBackend, signIn } from '@/data/testing/backend';
import { requestsAnswered } from '@/data/testing/requests';
import { login, signup } from '@/data/users/operations';
import { createStore } from '@/data/store';
import { renderApp } from '@/shell/testing/renderApp';

// Jest lifts these calls above the imports, so the app's modules already load each library's own
// mock rather than code that expects a native runtime.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const t = backendForSuite();
let alert: jest.SpyInstance;
// The spy is set anew for each test because restoreAllMocks removes it after each one, so call
// counts start from zero.
beforeEach(() => {
  pointAtBackend(t);
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Numbers the addresses (compte1, compte2…): the backend is set up once for the suite, and a fresh
 * account keeps one test's password change out of the next test.
 */
let serial = 0;
/** A signed-in user with a record, on the account screen reached from the drawer's identity lines. */
async function openAccount(fin?: number) {
  const email = `compte${++serial}@kalvora.test`;
  // Signing up uses a throwaway store, so the session the screen sees comes from the login
  // dispatched on the app's own store.
  await createStore().dispatch(
    signup({ nomUser: 'Durand', prenomUser: 'Léa', email, password: 'ancien-1', adult: true }),
  );
  // Written before the app is drawn, so the account screen's first read already finds it.
  if (fin !== undefined) await subscribe(email, fin);
  const app = await renderApp();
  await act(() => app.store.dispatch(login({ email, password: 'ancien-1' })));
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  // This label holds the first name and the address, so the press also proves that the login
  // reached the drawer.
  await fireEvent.press(screen.getByRole('button', { name: `Léa, ${email}, Mon compte` }));
  await act(() => requestsAnswered());
  return email;
}

/** The subscription an administrator gives the account, ending at `fin`. */
async function subscribe(email: string, fin: number) {
  const { localId } = await signIn(t.b, email, 'ancien-1');
  const admin = await signIn(t.b, ADMIN.email, ADMIN.password);
  // The start is one day (86,400,000 ms) before the end, so it precedes it even for a subscription
  // that has already ended. The server replaces the `.sv` placeholder with its own clock on
  // writing.
  const abonnement = { fin, debut: fin - 86_400_000, parAdmin: admin.localId, majLe: { '.sv': 'timestamp' } };
  await t.db.put(`abonnements/${localId}`, abonnement);
}

/**
 * The loss of focus matters: Input reports nothing to its form before it, so a text that was only
 * typed would be missing when the button is pressed.
 */
async function fill(label: string, text: string) {
  const box = screen.getByLabelText(label);
  await fireEvent(box, 'focus');
  await fireEvent.changeText(box, text);
  await fireEvent(box, 'blur');
}

const signsIn = (email: string, password: string) =>
  signIn(t.b, email, password).then(
    () => true,
    () => false,
  );

describe('CompteEcran', () => {
  it('shows who is signed in and changes the password', async () => {
    const email = await openAccount();
    expect(screen.getByText('Léa Durand')).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
    await fill('Mot de passe actuel', 'ancien-1');
    await fill('Nouveau mot de passe', 'nouveau-1');
    await fill('Confirmer le nouveau mot de passe', 'nouveau-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Changer de mot de passe' }));
    await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 10_000 });
    // Comparing the whole list of calls also proves that there was exactly one alert.
    expect(alert.mock.calls).toEqual([
      [
        'Mot de passe changé',
        'Vos autres appareils devront se reconnecter avec le nouveau mot de passe.',
        [{ text: 'OK' }],
      ],
    ]);
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('');
    // Checks both sides at the backend: the old password no longer signs in and the new one does.
    expect([await signsIn(email, 'ancien-1'), await signsIn(email, 'nouveau-1')]).toEqual([false, true]);
  });

  it('marks a confirmation that differs and sends nothing', async () => {
    const email = await openAccount();
    await fill('Mot de passe actuel', 'ancien-1');
    await fill('Nouveau mot de passe', 'nouveau-1');
    await fill('Confirmer le nouveau mot de passe', 'nouveau-2');
    await fireEvent.press(screen.getByRole('button', { name: 'Changer de mot de passe' }));
    // The identity normalizer turns off the default trimming, so the match includes the blank that
    // Input puts on each side of a message.
    expect(screen.getByText(' Entrer le même mot de passe ', { normalizer: (s) => s })).toBeOnTheScreen();
    // Lets any request sent by mistake finish before the old password is tried; otherwise a late
    // change could go unnoticed.
    await act(() => requestsAnswered());
    expect(await signsIn(email, 'ancien-1')).toBe(true);
  });

  it('says a wrong current password is wrong, and changes nothing', async () => {
    const email = await openAccount();
    await fill('Mot de passe actuel', 'faux-1234');
    await fill('Nouveau mot de passe', 'nouveau-1');
    await fill('Confirmer le nouveau mot de passe', 'nouveau-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Changer de mot de passe' }));
    expect(
      await screen.findByText('Le mot de passe actuel est incorrect', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(await signsIn(email, 'ancien-1')).toBe(true);
  });

  describe('the subscription', () => {
    // Next year's 3 February is still ahead whatever day the suite runs. Months count from 0, so 1
    // is February.
    const year = new Date().getFullYear() + 1;
    it.each<[string, number | undefined, string, boolean]>([
      ['running', new Date(year, 1, 3, 12).getTime(), `Abonnement VIP jusqu'au 3 février ${year}`, false],
      ['none', undefined, "Pas d'abonnement en cours", true],
      ['ended', Date.now() - 60_000, "Pas d'abonnement en cours", true],
    ])('%s: says so, and how to get one when none runs', async (_, fin, line, offered) => {
      await openAccount(fin);
      expect(await screen.findByText(line)).toBeOnTheScreen();
      // The address is a nested Text, and the query matches the outer one with its whole content.
      // No waiting is needed, as the invitation is drawn together with the line found just above.
      const howTo = screen.queryByText(`Pour vous abonner, écrivez-nous : ${settings.contactEmail}`);
      expect(howTo !== null).toBe(offered);
    });
  });
});
