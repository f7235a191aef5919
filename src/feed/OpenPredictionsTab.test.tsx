/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { holdTokens } from '@/data/request';
import { ADMIN, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { daysFromNow, match } from '@/data/testing/fixtures';
import { login } from '@/data/users/operations';
import { glyph, iconGlyphs } from '@/feed/testing/iconGlyphs';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';
import { pressAlertButton } from '@/platform/testing/alerts';
import { selectPronostics } from '@/data/pronostics/selectors';
import { heldPronostics } from '@/data/testing/held';

/**
 * Renders the feed area over a test backend and checks what the screen, the store and the database
 * hold. The usual path is to seal records, render, wait for the load's answer, then let everything
 * settle before checking that something is absent. Tests change the outcome of later loads by
 * pointing the app at another address or holding bad tokens, then make the list load again by
 * leaving it and coming back.
 */
const EMPTY = "Pas de pronostics pour l'instant";
/**
 * The same words as NetworkBand draws; a change of wording there has to be made here too, or the
 * checks that the band is absent would pass for nothing.
 */
const BAND = 'verifier votre connexion internet';

const t = backendForSuite();
// The backend is shared by the whole suite, and a test may end with the app pointed elsewhere or
// with records left behind. Both are put back here; the first test counts on the empty database.
beforeEach(() => {
  pointAtBackend(t);
  t.owner.seal(null);
});

/**
 * The id is taken out of the fields because it serves as the key: p1 is sealed as { p1:
 * stored('p1', {}) }.
 */
const stored = (id: string, changes: Parameters<typeof match>[1]) => {
  const { id: _key, ...fields } = match(id, changes);
  return fields;
};

/** Leaves the list and comes back, as a person switching tabs does. */
async function refocus(navigation: Awaited<ReturnType<typeof renderArea>>['navigation']) {
  // The list has to lose the focus before it can gain it again. Each move has its own act, so the
  // effects of leaving have run before the return.
  await act(() => navigation.navigate('TopTab', { screen: 'Win' }));
  await act(() => navigation.navigate('TopTab', { screen: 'Pronostic' }));
}

describe('OpenPredictionsTab', () => {
  it('shows only the indicator while the first load waits, then the empty state of an empty database', async () => {
    // A server that takes the connection and never answers holds the first load.
    const held: Socket[] = [];
    // The sockets are kept so that the test can destroy them itself: close() alone stops new
    // connections but leaves the open ones standing.
    const silent = createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free port, which is known only once the server listens, hence
    // the wait before address().
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      databaseUrl: `http://127.0.0.1:${port}`,
    };
    const { navigation } = await renderArea();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    // Only loads started from now on reach the backend; those already sent stay held by the silent
    // server until their sockets are destroyed.
    pointAtBackend(t);
    await refocus(navigation);
    await screen.findByText(EMPTY);
    expect(screen.queryByText(BAND)).toBeNull();
    held.forEach((socket) => socket.destroy());
    silent.close();
    // The held loads now fail; they started before the ones that answered, so they change nothing,
    // on this list or on the results tab.
    await settle();
    expect(iconGlyphs(screen.getByText(EMPTY).parent as never)).toEqual([
      glyph('football-outline'),
      glyph('tennisball'),
      glyph('basketball'),
    ]);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    // Hidden elements are included so that a band on a tab out of view would be found too.
    expect(screen.queryAllByText(BAND, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('after a load without an answer and nothing held, says the load failed instead of "nothing for now", and "Réessayer" loads again', async () => {
    await pointAtNothing();
    await renderArea();
    await settle();
    expect(screen.getByText(BAND)).toBeTruthy();
    expect(screen.getByText("Les pronostics n'ont pas pu être chargés.")).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    pointAtBackend(t);
    // Sealed before the press, because the press is what starts the load that must find the
    // record.
    t.owner.seal({ p1: stored('p1', {}) });
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Paris SG')).toBeTruthy();
    expect(screen.queryByText("Les pronostics n'ont pas pu être chargés.")).toBeNull();
  });

  it('lists what the database holds, open ones only, soonest kick-off first whatever the save order', async () => {
    const named = (nomE: string) => ({ ...match('x').E1, nomE }) as never;
    // Key order and latest save first would both put a (saved at 30) before c (saved at 20); by
    // kick-off, c on 4 January precedes a on 6 January. The earliest of all, b on 3 January, is
    // won and must not appear.
    t.owner.seal({
      a: stored('a', {
        Status: 'PROG',
        dateSave: 30,
        dateMatch: '2027-01-06T15:00:00.000Z',
        E1: named('Plus tard'),
      }),
      b: stored('b', {
        Status: 'WIN',
        dateSave: 10,
        dateMatch: '2027-01-03T15:00:00.000Z',
        E1: named('Gagné'),
      }),
      c: stored('c', {
        Status: 'LIVE_PROG',
        dateSave: 20,
        dateMatch: '2027-01-04T02:00:00.000Z',
        E1: named('Bientôt'),
      }),
    });
    const { store } = await renderArea();
    // All three records reach the store, the won one included, so its absence from the screen
    // comes from the list's own choice and not from a load still under way.
    await waitFor(() => expect(selectPronostics(store.getState())).toHaveLength(3));
    // The other two tabs load too; look once every load has answered.
    await settle();
    // The query returns the nodes in the order of the tree, so the names read here give the order
    // of the cards.
    const names = screen.getAllByText(/^(Plus tard|Bientôt)$/).map((node) => node.props.children);
    expect(names).toEqual(['Bientôt', 'Plus tard']);
    expect(screen.queryByText('Gagné')).toBeNull();
  });

  it('draws the first page, live on top, until the whole list comes and replaces it', async () => {
    const named = (nomE: string) => ({ ...match('x').E1, nomE }) as never;
    const soon = match('soon', { dateMatch: daysFromNow(1), E1: named('Bientôt') });
    // 0.05 day is 72 minutes, so this match has already kicked off. It is left out of the
    // database, and its disappearance later shows that the page was replaced rather than merged.
    const live = match('live', { Status: 'LIVE', dateMatch: daysFromNow(-0.05), E1: named('En direct') });
    t.owner.seal({
      soon: stored('soon', soon),
      later: stored('later', { dateMatch: daysFromNow(3), E1: named('Plus tard') }),
    });
    const page = { ...heldPronostics([]), page: [soon, live] };
    const { store } = await renderArea([], { pronostics: page });
    // Before the load answers, the page's cards, in the feed's order.
    const names = () =>
      screen.getAllByText(/^(Bientôt|En direct|Plus tard)$/).map((node) => node.props.children);
    // The page holds soon before live, so this order is the list's own and not the page's. Nothing
    // is awaited after the render, which keeps the check ahead of the load's answer.
    expect(names()).toEqual(['En direct', 'Bientôt']);
    await waitFor(() => expect(selectPronostics(store.getState())).toHaveLength(2));
    await settle();
    // The database's list, no longer the page: the live one is not in it.
    expect(names()).toEqual(['Bientôt', 'Plus tard']);
    expect(store.getState().pronostics.page).toBeUndefined();
  });

  it('shows the band for a load without an answer, keeps the cards, and drops the band when the next load starts', async () => {
    t.owner.seal({ p1: stored('p1', {}) });
    const { navigation } = await renderArea();
    await screen.findByText('Paris SG');
    await settle();
    await pointAtNothing();
    await refocus(navigation);
    expect(await screen.findByText(BAND)).toBeTruthy();
    expect(screen.getByText('Paris SG')).toBeTruthy();

    // The failing loads must all be over before the backend returns, or a late failure could bring
    // the band back during the checks below.
    await settle();
    pointAtBackend(t);
    t.owner.seal({
      p2: stored('p2', { E1: { ...match('x').E1, nomE: 'Nouveau' } as never }),
    });
    await refocus(navigation);
    // Gone as soon as the load starts, before its answer.
    expect(screen.queryByText(BAND)).toBeNull();
    await screen.findByText('Nouveau');
    await settle();
    expect(screen.queryAllByText(BAND, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('shows no band for a load the server refuses, and keeps the cards', async () => {
    t.owner.seal({ p1: stored('p1', {}) });
    const { navigation, store } = await renderArea();
    await screen.findByText('Paris SG');
    // A token the server cannot verify: the read is refused.
    holdTokens('not-a-token', 'not-a-refresh-token');
    // Counted before the return to the list, so that only requests made with the bad tokens are
    // looked at.
    const before = t.b.requests().length;
    await refocus(navigation);
    // Wait for the refused answers (a Win load and this list's load; on a slow machine the
    // stream's retry may bring more), then look.
    await waitFor(() =>
      expect(
        t.b
          .requests()
          .slice(before)
          .filter((r) => r.status === 401 && r.path.startsWith('/pronostics')).length,
      ).toBeGreaterThanOrEqual(2),
    );
    await waitFor(() => expect(screen.queryByText(BAND)).toBeNull());
    await settle();
    // Checked a second time once all is settled, since the wait above can succeed before a late
    // answer arrives.
    expect(screen.queryByText(BAND)).toBeNull();
    expect(selectPronostics(store.getState()).map((m) => m.id)).toEqual(['p1']);
    expect(screen.getByText('Paris SG')).toBeTruthy();
  });
});

describe('OpenPredictionsTab: deleting a card', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The open list as the administrator sees it, with one card and the alerts recorded. */
  async function asAdministrator(dateMatch = daysFromNow(2)) {
    // The default kick-off is two days ahead because a card whose match has started offers no bin.
    t.owner.seal({ p1: stored('p1', { Status: 'PROG', dateMatch }) });
    // The alert is replaced by a function that does nothing, so each question stays unanswered
    // until the test presses one of its buttons.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = await renderArea();
    await act(() => store.dispatch(login({ email: ADMIN.email, password: ADMIN.password })));
    await screen.findByText('Paris SG');
    await settle();
    // Only the button texts are kept, without their handlers, so that whole alerts can be compared
    // with plain arrays.
    const shown = () =>
      alerts.mock.calls.map(([title, message, buttons]) => [title, message, buttons?.map((b) => b.text)]);
    return { shown, trash: () => screen.getByRole('button', { name: 'supprimer' }) };
  }

  it('asks first, naming the prediction: "Annuler" keeps it, "Supprimer" deletes it', async () => {
    const { shown, trash } = await asAdministrator();
    await fireEvent.press(trash());
    await waitFor(() => expect(shown()).toHaveLength(1));
    expect(shown()).toEqual([
      ['Supprimer le pronostic Paris SG – Marseille ?', '', ['Annuler', 'Supprimer']],
    ]);
    await pressAlertButton('Annuler');
    await settle();
    expect(screen.getByText('Paris SG')).toBeTruthy();
    expect(await t.db.get('pronostics/p1')).not.toBeNull();

    await fireEvent.press(trash());
    // Two, because the cancelled question is still among the recorded calls.
    await waitFor(() => expect(shown()).toHaveLength(2));
    await pressAlertButton('Supprimer');
    await waitFor(() => expect(screen.queryByText('Paris SG')).toBeNull());
    expect(await t.db.get('pronostics/p1')).toBeNull();
    // The journal keeps it: removed before its match.
    const entries = Object.values(t.owner.get('historique/p1') as Record<string, { type: string }>);
    // Sorted so that the check does not depend on the order of the entries' keys.
    expect(entries.map((e) => e.type).sort()).toEqual(['création', 'retrait']);
  });

  it('offers no bin on a card whose match has started, where it could never act', async () => {
    await asAdministrator(daysFromNow(-1));
    // The card is looked for first; without it, the missing bin would prove nothing. Its status is
    // still PROG, so it is the date that takes the bin away.
    expect(screen.getByText('Paris SG')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'supprimer' })).toBeNull();
  });

  it('says so when the deletion gets no answer, and keeps the card', async () => {
    const { shown, trash } = await asAdministrator();
    // Cut off only after the sign-in and the first load, so that the deletion is what fails.
    await pointAtNothing();
    await fireEvent.press(trash());
    await waitFor(() => expect(shown()).toHaveLength(1));
    await pressAlertButton('Supprimer');
    await settle();
    expect(shown().at(-1)).toEqual([
      'Erreur !',
      "La suppression n'a pas abouti, verifier votre connexion internet",
      ['OK'],
    ]);
    expect(screen.getByText('Paris SG')).toBeTruthy();
  });
});
