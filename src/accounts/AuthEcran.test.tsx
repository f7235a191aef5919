/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ADMIN, backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { requestsAnswered } from '@/data/testing/requests';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

// babel-jest hoists these two calls above the imports, so the libraries' own mocks are already in
// place when renderApp pulls in the app's modules.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const NO_NETWORK = 'Pas de connexion : vérifiez votre accès à Internet, puis réessayez';
/**
 * Spelled out although AuthEcran exports the same text: a change of wording in the screen fails
 * the refusal cases until it is made here too.
 */
const FORM_REFUSED =
  'Merci de renseigner correctement tous les champs, ou verifer la confirmation de vos mot de passe';

let alert: jest.SpyInstance;
// Nothing answers by default, so a request that gets sent ends in a failure text on the screen.
// The backend suite below repoints the app in its own beforeEach, which runs after this one.
beforeEach(async () => {
  await pointAtNothing();
  alert = jest.spyOn(Alert, 'alert');
});
// Takes the spy on Alert.alert off again, so that calls recorded in one test don't count in the
// next one's checks.
afterEach(() => jest.restoreAllMocks());

/**
 * Reaches the screen through the drawer, as a visitor would; a sign-in removes that entry, so call
 * this while signed out. The returned app gives access to the store.
 */
async function openAccounts() {
  const app = await renderApp();
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Authentification' }));
  return app;
}

/** Types into a field and leaves it, as a person moving to the next field does. */
async function fill(label: string, text: string) {
  // Tests that need text typed but not yet left must send these events themselves, without the
  // blur, as the Return test does.
  const box = screen.getByLabelText(label);
  await fireEvent(box, 'focus');
  await fireEvent.changeText(box, text);
  await fireEvent(box, 'blur');
}

/**
 * Names carry no leading space, though the drawn titles of the mode buttons do: FormButton trims
 * its title for the accessible label. The promise of the press is returned, so callers have to
 * await it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toSignUp = () => press('Pas de compte ? cliquer ici');
const toSignIn = () => press('Je suis deja inscrit');

/**
 * The password is fixed at "secret1": passing "secret1" makes all five fields valid, and "secret2"
 * makes the confirmation the one faulty field. Neither call ticks the confirmation of age.
 */
async function fillSignUp(confirmation: string) {
  await fill('Nom', 'Durand');
  await fill('Votre prénom', 'Léa');
  await fill('Votre Adresse E-mail', 'Lea@Kalvora.fr');
  await fill('Votre mot de passe', 'secret1');
  await fill('Confirmer le mot de passe', confirmation);
}

describe('AuthEcran', () => {
  it('opens in sign-in mode with its two fields, and switches modes', async () => {
    await openAccounts();
    // The identity normalizer turns off the library's trimming and collapsing of spaces, so the
    // spaces around the title count in the comparison.
    expect(screen.getByText(' KALVORA ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByText('CONNECTEZ-VOUS ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nom')).toBeNull();
    expect(screen.getByRole('button', { name: 'connexion' })).toBeOnTheScreen();

    await toSignUp();
    expect(screen.getByText('INSCRIPTION  ', { normalizer: (t) => t })).toBeOnTheScreen();
    for (const label of ['Nom', 'Votre prénom', 'Votre Adresse E-mail', 'Votre mot de passe']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Confirmer le mot de passe').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'inscription' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'connexion' })).toBeNull();
  });

  // Keyed by field label, in sign-up mode's five fields; the keys also serve as the list of labels
  // to look for. The outer spaces belong to the texts, which are compared unnormalized.
  const messages = {
    Nom: ' Entrer votre nom de famille ',
    'Votre prénom': ' Entrer votre prénom ',
    'Votre Adresse E-mail': ' Entrer une adresse valide et qui vous appartienne  ',
    'Votre mot de passe': ' Entrer un mot de passe (minimum 6 carractères)  ',
    'Confirmer le mot de passe': ' Entrer le même mot de passe ',
  };
  type Label = keyof typeof messages;
  /** The message under each field, exactly as drawn, or null. */
  const shownMessages = () =>
    Object.fromEntries(
      (Object.keys(messages) as Label[])
        .filter((label) => screen.queryByLabelText(label) !== null)
        .map((label) => [
          label,
          screen.queryByText(messages[label], { normalizer: (t) => t }) ? messages[label] : null,
        ]),
    );

  // Each row gives the case's name, what is typed, and the labels expected to complain: typing
  // nothing faults all five, while "secret1" against "secret2" faults the confirmation alone.
  it.each([
    ['nothing was typed', async () => undefined, Object.keys(messages) as Label[]],
    [
      'the confirmation differs from the password',
      () => fillSignUp('secret2'),
      ['Confirmer le mot de passe'],
    ],
    [
      'one field is invalid',
      async () => {
        // The valid form goes in first: filled the other way round, "Durand" would replace the 26
        // letters and no field would be faulty.
        await fillSignUp('secret1');
        await fill('Nom', 'x'.repeat(26));
      },
      ['Nom'],
    ],
  ] as [string, () => Promise<unknown>, Label[]][])(
    'refuses a sign-up when %s: each faulty field says so and nothing is sent',
    async (_name, typing, faulty) => {
      const { store } = await openAccounts();
      await toSignUp();
      await typing();
      // Kept by reference: toBe at the end fails as soon as a reducer puts a new users state in
      // its place, even one with equal contents.
      const before = store.getState().users;
      await press('inscription');
      expect(alert).not.toHaveBeenCalled();
      expect(shownMessages()).toEqual(
        Object.fromEntries(
          (Object.keys(messages) as Label[]).map((label) => [
            label,
            faulty.includes(label) ? messages[label] : null,
          ]),
        ),
      );
      // The age box is unticked in these cases too, which is enough by itself to bring this text.
      // The comparison of messages above is what shows which fields were refused.
      expect(screen.getByText(FORM_REFUSED)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'inscription' })).toBeOnTheScreen();
      expect(store.getState().users).toBe(before);
    },
  );

  it('a fixed field loses its message at once, and a mode switch drops them all', async () => {
    await openAccounts();
    await toSignUp();
    await fillSignUp('secret2');
    await press('inscription');
    // No second press is made: correcting the confirmation is enough to drop its message, and in
    // the same way emptying "Nom" below is enough to bring its message up.
    await fill('Confirmer le mot de passe', 'secret1');
    expect(shownMessages()['Confirmer le mot de passe']).toBeNull();
    await fill('Nom', '');
    expect(shownMessages().Nom).toBe(messages.Nom);
    await toSignIn();
    await toSignUp();
    // "Nom" is faulty again here, being drawn empty, yet it stays silent: switching modes hides
    // the messages until something brings them up anew.
    expect(Object.values(shownMessages()).filter(Boolean)).toEqual([]);
  });

  it('refuses a sign-in without a valid address and password, with their messages, and sends nothing', async () => {
    await openAccounts();
    await press('connexion');
    // shownMessages leaves out the labels of fields that aren't drawn, so this equality also
    // proves that sign-in mode has these two fields and no others.
    expect(shownMessages()).toEqual({
      'Votre Adresse E-mail': messages['Votre Adresse E-mail'],
      'Votre mot de passe': messages['Votre mot de passe'],
    });
    // Nothing reached a service: there is none here, and no failure came back.
    await act(() => requestsAnswered());
    expect(screen.queryByText('Network request failed')).toBeNull();
  });

  it('Return in a field moves on; in the last one it sends the form, with the text not yet left', async () => {
    await openAccounts();
    await fill('Votre Adresse E-mail', 'lea@kalvora.fr');
    const password = screen.getByLabelText('Votre mot de passe');
    await fireEvent(screen.getByLabelText('Votre Adresse E-mail'), 'submitEditing');
    expect(screen.queryByText('Network request failed')).toBeNull();
    // No blur follows the typing: Return has to send "secret1" while the field still has the
    // focus. The network failure below proves that the checks passed with that text and that the
    // request went out.
    await fireEvent(password, 'focus');
    await fireEvent.changeText(password, 'secret1');
    await fireEvent(password, 'submitEditing');
    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
  });

  it('"Mot de passe oublié ?" needs a valid address first', async () => {
    await openAccounts();
    await press('Mot de passe oublié ?');
    // The password is empty as well but stays unmarked, since asking for a reset checks the
    // address alone.
    expect(shownMessages()).toEqual({
      'Votre Adresse E-mail': messages['Votre Adresse E-mail'],
      'Votre mot de passe': null,
    });
    await fill('Votre Adresse E-mail', 'lea@kalvora.fr');
    expect(shownMessages()['Votre Adresse E-mail']).toBeNull();
    await press('Mot de passe oublié ?');
    // With a valid address the request does leave, and its failure is drawn in the form. The
    // "E-mail envoyé" alert comes after a successful answer, so it must not have appeared.
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells password managers and keyboards what each field is', async () => {
    await openAccounts();
    const box = (label: string) => {
      const { autoComplete, autoCapitalize, autoCorrect } = screen.getByLabelText(label).props;
      return { autoComplete, autoCapitalize, autoCorrect };
    };
    expect(box('Votre Adresse E-mail')).toEqual({
      autoComplete: 'email',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(box('Votre mot de passe')).toEqual({
      autoComplete: 'current-password',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    await toSignUp();
    expect(box('Nom')).toEqual({
      autoComplete: 'family-name',
      autoCapitalize: 'sentences',
      autoCorrect: true,
    });
    expect(box('Votre prénom')).toEqual({
      autoComplete: 'given-name',
      autoCapitalize: 'sentences',
      autoCorrect: true,
    });
    // The password field is the same one as in sign-in mode, but its hint goes from
    // "current-password" to "new-password", so that a password manager offers to create one rather
    // than fill in the old.
    for (const label of ['Votre mot de passe', 'Confirmer le mot de passe']) {
      expect(box(label)).toEqual({
        autoComplete: 'new-password',
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
  });

  it('keeps the address and password across mode switches, and the form keeps what the others reported', async () => {
    await openAccounts();
    await toSignUp();
    await fillSignUp('secret1');
    await toSignIn();
    // The address and password are drawn in both modes under the same keys, so React keeps their
    // inputs mounted, with their text, across the switch.
    expect(screen.getByLabelText('Votre Adresse E-mail').props.value).toBe('Lea@Kalvora.fr');
    expect(screen.getByLabelText('Votre mot de passe').props.value).toBe('secret1');

    await toSignUp();
    // These three fields exist in sign-up mode only: they were unmounted by the switch and come
    // back as new, empty inputs.
    for (const label of ['Nom', 'Votre prénom', 'Confirmer le mot de passe']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.queryByText(' Entrer votre nom de famille ')).toBeNull();
    // The form still holds five valid fields, so once of age the sign-up is sent: it finds no
    // service here.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus' }));
    await press('inscription');
    expect(alert).not.toHaveBeenCalled();
    // This failure can only come from a request that was sent, so the checks passed on the values
    // reported earlier although three boxes are drawn empty.
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'inscription' })).toBeOnTheScreen();
  });

  it('holds a failed sign-in message until the next attempt, and stays in sign-in mode', async () => {
    await openAccounts();
    await fill('Votre Adresse E-mail', 'lea@kalvora.fr');
    await fill('Votre mot de passe', 'secret1');
    await press('connexion');
    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'connexion' })).toBeOnTheScreen();
    // Switching modes leaves the failure in place; it is the press on "inscription" that clears
    // it. That attempt is then refused for its empty fields, so no new network failure can take
    // its place.
    await toSignUp();
    await press('inscription');
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
  });
});

describe('AuthEcran against the backend', () => {
  const t = backendForSuite();
  // Runs after the file's own beforeEach and so overrides its pointAtNothing; the tests of this
  // block have a service that answers.
  beforeEach(() => pointAtBackend(t));

  it('a sign-up asks for the confirmation of age, then signs the new person in and leaves', async () => {
    const { store } = await openAccounts();
    await toSignUp();
    expect(
      screen.getByText(
        'Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, appelez le 09 74 75 13 13 (appel non surtaxé).',
      ),
    ).toBeOnTheScreen();
    await fill('Nom', 'Durand');
    await fill('Votre prénom', 'Léa');
    await fill('Votre Adresse E-mail', 'lea.cree@kalvora.test');
    await fill('Votre mot de passe', 'secret1');
    await fill('Confirmer le mot de passe', 'secret1');
    await press('inscription');
    // All five fields are valid at this point, so the missing confirmation of age is the one thing
    // that stops the sign-up, and the person is still a visitor.
    expect(screen.getByText("L'inscription est réservée aux personnes de 18 ans ou plus")).toBeOnTheScreen();
    expect(store.getState().users.userRedo).toEqual({ kind: 'visitor' });

    const adult = screen.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus' });
    await fireEvent.press(adult);
    expect(adult.props.accessibilityState).toMatchObject({ checked: true });
    // The message goes with the tick itself, before any new press, because it is worked out at
    // each render from whether the box is ticked.
    expect(screen.queryByText("L'inscription est réservée aux personnes de 18 ans ou plus")).toBeNull();
    await press('inscription');
    await waitFor(() => expect(store.getState().users.userRedo.kind).toBe('signedIn'));
    // Comparing the whole list of calls also proves that there was a single alert, and none from
    // the refused attempt.
    expect(alert.mock.calls).toEqual([
      ['Compte créé', 'Bienvenue sur Kalvora : vous êtes connecté.', [{ text: 'OK' }]],
    ]);
    expect(await screen.findByText('Soyez patient en suivant seulement les résultats')).toBeOnTheScreen();
    expect(screen.queryByText(' KALVORA ')).toBeNull();
    // The page returned to may still be loading: waiting inside act keeps late answers from
    // updating the tree after the test has ended.
    await act(() => requestsAnswered());
  });

  // Both rows expect the very same text, so that a refusal doesn't reveal whether an address has
  // an account.
  it.each([
    ['a wrong password', ADMIN.email, 'not-the-password'],
    ['an address without an account', 'personne@kalvora.test', 'secret1'],
  ])('a sign-in refused for %s says the same, without telling which', async (_name, email, password) => {
    await openAccounts();
    await fill('Votre Adresse E-mail', email);
    await fill('Votre mot de passe', password);
    await press('connexion');
    expect(await screen.findByText('Adresse e-mail ou mot de passe incorrect')).toBeOnTheScreen();
  });

  it('"Mot de passe oublié ?" says the message is on its way, whether or not the address has an account', async () => {
    await openAccounts();
    for (const email of [ADMIN.email, 'personne@kalvora.test']) {
      // Without this, the second address would find the first one's call: waitFor would pass at
      // once and the list would hold two alerts.
      alert.mockClear();
      await fill('Votre Adresse E-mail', email);
      await press('Mot de passe oublié ?');
      await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 10_000 });
      expect(alert.mock.calls).toEqual([
        [
          'E-mail envoyé',
          `Si un compte existe pour l'adresse ${email}, un message pour choisir un nouveau mot de passe vient d'y être envoyé.`,
          [{ text: 'OK' }],
        ],
      ]);
    }
  });

  const homeText = 'Soyez patient en suivant seulement les résultats';
  const areaText = 'PRONOSTICS';
  // Each row swaps the two marker texts: the page the person came from must be shown and the other
  // one absent, so always landing on the home page would fail the second row.
  it.each([
    ['the home page', 'Accueil', homeText, areaText],
    ['the prediction area', 'Pronostics', areaText, homeText],
  ])('after a sign-in, returns to %s it was opened from', async (_name, entry, shown, hidden) => {
    await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // openAccounts won't do here: the entry visited just before "Authentification" is the one that
    // leaving the screen goes back to.
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    // Several "Menu" buttons may be mounted once a second page has been opened, and getByRole
    // throws when it finds more than one.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Authentification' }));
    await fill('Votre Adresse E-mail', ADMIN.email);
    await fill('Votre mot de passe', ADMIN.password);
    await press('connexion');
    // Signed in as the administrator, the drawer offers "Admins" instead of this screen.
    expect(await screen.findByRole('button', { name: 'Admins', includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(' KALVORA ')).toBeNull();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(hidden)).toEqual([]);
    // The area shown loads its lists on focus: let those answers land inside act.
    await act(() => requestsAnswered());
  });
});
