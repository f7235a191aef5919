/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { Abonnes } from '@/admin/Abonnes';
import { recordAlerts, renderScreen, settle } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { signup } from '@/data/users/operations';
import { formatDayMonth } from '@/lib/frenchDates';

/**
 * One backend serves the whole suite; each test is pointed at it before it runs, and mocks are
 * restored after it.
 */
const t = backendForSuite();
beforeEach(() => pointAtBackend(t));
afterEach(() => jest.restoreAllMocks());

const DAY = 86_400_000;
/**
 * Gives each opened screen its own account address (`abonne1@…`, `abonne2@…`), so a lookup by
 * address cannot meet the account of an earlier test.
 */
let serial = 0;

/** A new account, and the "Abonnés" screen of the administrator. */
async function open() {
  const email = `abonne${++serial}@kalvora.test`;
  // The sign-up goes through a store of its own, apart from the administrator's, so the screen has
  // to find the account through its search.
  await createStore().dispatch(
    signup({ nomUser: 'Durand', prenomUser: 'Léa', email, password: 'secret-1', adult: true }),
  );
  const alerts = recordAlerts();
  await renderScreen(await adminStore(t), 'Abonnes', Abonnes);
  return { email, alerts };
}

async function search(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Adresse e-mail du compte'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
  await settle();
}

/**
 * Reads the database directly, past the app's stores. The user record is found by its address, but
 * the subscription lies under the record's `userId`, not under its key in `users`. `abonnement` is
 * null for an account that was never granted one, and an unknown address makes the destructuring
 * throw.
 */
async function stored(email: string) {
  const users = (await t.db.get('users')) as Record<string, Record<string, string>>;
  const [key, user] = Object.entries(users).find(([, u]) => u.email === email)!;
  const abonnement = (await t.db.get(`abonnements/${user.userId}`)) as Record<string, unknown> | null;
  return { key, user, abonnement };
}

describe('Abonnés', () => {
  // One account goes through the three actions in order, since each starts from what the one
  // before stored. After a start and an end, the user record's ISO dates must name the same
  // instants as the millisecond numbers of the subscription.
  it('starts a subscription, extends it, then ends it, the user record dated alike', async () => {
    const { email, alerts } = await open();
    // Found as typed in capitals, since sign-up kept the address as written.
    await search(` ${email.toUpperCase()} `);
    expect(screen.getByText('Léa Durand')).toBeOnTheScreen();
    expect(screen.getByText("Pas d'abonnement en cours")).toBeOnTheScreen();

    const before = Date.now();
    await fireEvent.press(screen.getByRole('button', { name: "Démarrer l'abonnement" }));
    await settle();
    let { user, abonnement } = await stored(email);
    const fin = abonnement!.fin as number;
    // Thirty is the screen's initial number of days, which the test leaves untouched. The length
    // is exact, while the end is compared with the test's own clock reading and so gets five
    // seconds of tolerance below.
    expect(fin - (abonnement!.debut as number)).toBe(30 * DAY);
    expect(Math.abs(fin - (before + 30 * DAY))).toBeLessThan(5_000);
    expect(abonnement).toMatchObject({ parAdmin: expect.any(String), majLe: expect.any(Number) });
    expect(user.dateFinAbonn).toBe(new Date(fin).toISOString());
    expect(user.dateDebutAbonn).toBe(new Date(abonnement!.debut as number).toISOString());
    expect(screen.getByText(`Abonnement VIP jusqu'au ${formatDayMonth(fin)}`)).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Nombre de jours'), '7');
    await fireEvent.press(screen.getByRole('button', { name: "Prolonger l'abonnement" }));
    await settle();
    // The outer parentheses are needed: a statement opening with a brace would be read as a block,
    // not as an assignment to the existing variables.
    ({ user, abonnement } = await stored(email));
    // A running subscription is extended from its stored end, not from the present moment: 30 days
    // plus 7 end 37 days after the start.
    expect(abonnement!.fin).toBe(fin + 7 * DAY);

    await fireEvent.press(screen.getByRole('button', { name: "Terminer l'abonnement" }));
    await settle();
    ({ user, abonnement } = await stored(email));
    expect(abonnement!.fin as number).toBeLessThanOrEqual(Date.now());
    expect(user.dateFinAbonn).toBe(new Date(abonnement!.fin as number).toISOString());
    expect(screen.getByText("Pas d'abonnement en cours")).toBeOnTheScreen();
    // Three alerts for three saves; the search itself raises none.
    expect(alerts.map((a) => a.title)).toEqual(Array(3).fill('Enregistrement reussit!'));
  });

  // The cases are one below the range, one above it, a decimal and an empty field.
  it.each([['0'], ['3661'], ['2,5'], ['']])('refuses %j days and writes nothing', async (days) => {
    const { email, alerts } = await open();
    await search(email);
    await fireEvent.changeText(screen.getByLabelText('Nombre de jours'), days);
    await fireEvent.press(screen.getByRole('button', { name: "Démarrer l'abonnement" }));
    await settle();
    // The whole list is compared, so a success alert after the refusal would fail the test as
    // well.
    expect(alerts).toEqual([
      { title: 'Erreur !', message: 'Indiquez un nombre de jours entre 1 et 3660', buttons: ['OK'] },
    ]);
    expect((await stored(email)).abonnement).toBeNull();
  });

  it('says when no account has the address', async () => {
    await open();
    await search('personne@kalvora.test');
    expect(screen.getByText('Aucun compte avec cette adresse')).toBeOnTheScreen();
  });
});
