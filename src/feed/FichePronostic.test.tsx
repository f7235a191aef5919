/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Match } from '@/data/records';
import { ADMIN, backendForSuite, pointAtBackend, pointAtNothing, signIn } from '@/data/testing/backend';
import { match } from '@/data/testing/fixtures';
import { HISTORY_FAILED } from '@/feed/HistoryList';
import { formatLongDate } from '@/lib/frenchDates';
import {
  CHECKING,
  HORS_JOURNAL,
  NOT_CHECKED,
  NOT_CONFORMING,
  RECORD_DIFFERS,
  VERIFIED,
} from '@/feed/journalTexts';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';

const t = backendForSuite();
// Needed before each test because some of them call `pointAtNothing`, which would otherwise leave
// the next one without answers.
beforeEach(() => pointAtBackend(t));

/**
 * The backend keeps a record under its id, so the id is not repeated among the fields.
 */
const stored = (m: Match) => {
  const { id: _id, ...fields } = m;
  return fields;
};

/**
 * Starts an hour back and moves on by a second for each entry, so entries have distinct dates in
 * the order they were added, all of them in the past. It is shared by the tests and never reset.
 */
let clock = Date.now() - 3_600_000;
/** Adds one entry of the history kept before the journal, as the owner's import brings it. */
async function addEntry(pid: string, key: string, type: string, changements?: object) {
  // Signs in only to get the admin's `localId` for the entry's `uid`; the write itself goes
  // through `t.owner`.
  const { localId } = await signIn(t.b, ADMIN.email, ADMIN.password);
  clock += 1000;
  // Spreading an undefined `changements` adds nothing, so an entry without changes lacks the field
  // altogether.
  t.owner.put(`historique/${pid}/${key}`, {
    date: clock,
    type,
    uid: localId,
    ...(changements && { changements }),
  });
}

/**
 * True for exactly one match, so a text shown twice fails as much as a missing one.
 * `queryAllByText` gives an empty list where `getByText` would throw.
 */
const shown = (text: string) => screen.queryAllByText(text).length === 1;

describe('FichePronostic', () => {
  it('shows the match, the bet, the reasoning and its history, a change after the start marked', async () => {
    // A match that started a day ago; its odds were changed since.
    const m = match('f1', {
      dateMatch: new Date(Date.now() - 86_400_000).toISOString(),
      forfait: 'VIP',
      motif: {
        resumer: 'Paris reste sur cinq victoires.',
        motif1: 'Attaque en forme',
        motif2: '',
        motif3: 'Marseille privé de son gardien',
      },
    });
    // The record is put in after the seal and not through it, which is why the page is expected to
    // say HORS_JOURNAL at the end.
    t.owner.seal(null);
    t.owner.put('pronostics/f1', stored(m));
    await addEntry('f1', '-A1', 'création');
    await addEntry('f1', '-A2', 'modification', { cote: { avant: '1.60', apres: '1.85' } });
    // Signing in and seeding may make requests too. Counting them here lets the slice further down
    // keep only those that come from the screen.
    const seeded = t.b.requests().length;
    const { navigation } = await renderArea([m]);
    await act(() => navigation.navigate('FichePronostic', { idP: 'f1' }));
    await settle();

    // Odds are stored with a point and shown with a comma: "1.85" becomes "1,85".
    for (const text of ['Ligue 1', 'VIP', 'Paris SG', 'Marseille', 'Victoire PSG', 'Cote: 1,85', 'Actif']) {
      expect(shown(text)).toBe(true);
    }
    expect(shown('Les points essentiels')).toBe(true);
    expect(shown('Paris reste sur cinq victoires.')).toBe(true);
    expect(shown('Attaque en forme')).toBe(true);
    expect(shown('Marseille privé de son gardien')).toBe(true);
    await waitFor(() => expect(screen.getAllByText(/^Publié le /)).toHaveLength(1));
    expect(shown('Cote : 1,60 → 1,85')).toBe(true);
    // The match began 24 hours ago and the odds entry is less than an hour old, so it falls after
    // the start. The mark appears once: the creation entry is as recent but does not carry it.
    expect(shown('après le début du match')).toBe(true);
    // Its history by its key, and the whole journal once to verify it.
    const reads = t.b
      .requests()
      .slice(seeded)
      .filter((r) => r.path.startsWith('/historique'));
    // Query strings are cut off and repeats merged, so the check is on which paths were read: the
    // entry list of this prediction and the whole journal.
    expect(new Set(reads.map((r) => r.path.split('?')[0]))).toEqual(
      new Set(['/historique/f1.json', '/historique.json']),
    );
    expect(shown(HORS_JOURNAL)).toBe(true);
  });

  it('says the journal is verified, with the short digest of the entry and how long before the kick-off it was published', async () => {
    // Published two hours and a quarter before its kick-off, by the server's time of its creation.
    const { debut } = match('s1');
    // 135 minutes before the kick-off is 2 hours and 15 minutes, the delay the page must state
    // below.
    t.owner.seal(
      { s1: stored(match('s1')), s2: stored(match('s2')) },
      { date: (debut as number) - 135 * 60_000 },
    );
    // The entry's key is not known in advance, so the first one under s1 is taken. The page shows
    // the first 8 characters of its `empreinte`.
    const [key, entry] = Object.entries(
      t.owner.get('historique/s1') as Record<string, { empreinte: string }>,
    )[0];
    const { navigation } = await renderArea([]);
    await act(() => navigation.navigate('FichePronostic', { idP: 's1' }));
    await settle();
    expect(shown(VERIFIED)).toBe(true);
    // s1 was sealed first of two, hence "n° 1 sur 2": the position counts in the whole journal and
    // not within one prediction.
    expect(shown(`Dernière entrée : ${entry.empreinte.slice(0, 8)} · n° 1 sur 2`)).toBe(true);
    expect(shown("Publié 2 h 15 avant le coup d'envoi")).toBe(true);
    expect(key).not.toBe('');
  });

  // Each row gives a name, the change made behind the journal's back, and the start of the detail
  // the page must show.
  it.each<[string, () => void, string]>([
    [
      'an entry edited in place',
      () => {
        // The change is made in s2 while the page opened is that of s1, so this also shows that
        // the check covers the whole journal. s2 was sealed second, hence "entrée 2".
        const [key] = Object.keys(t.owner.get('historique/s2') as object);
        t.owner.put(`historique/s2/${key}/snapshot/cote`, '3.5');
      },
      "Rupture à l'entrée 2 (s2/",
    ],
    [
      'its record changed behind the journal',
      () => t.owner.patch('pronostics/s1', { cote: '3.5' }),
      RECORD_DIFFERS,
    ],
  ])('says the journal does not conform after %s, and where', async (_name, tamper, detail) => {
    t.owner.seal({ s1: stored(match('s1')), s2: stored(match('s2')) });
    // Comes after the seal and before the rendering, so the app's first read already finds the
    // altered data.
    tamper();
    const { navigation } = await renderArea([]);
    await act(() => navigation.navigate('FichePronostic', { idP: 's1' }));
    await settle();
    expect(shown(NOT_CONFORMING)).toBe(true);
    // The detail is matched as a prefix because the first one goes on with a key the test does not
    // know. Its parenthesis has to be escaped, or "(s2/" would open a group and make the
    // expression invalid.
    expect(screen.getByText(new RegExp(`^${detail.replace(/[()]/g, '\\$&')}`))).toBeTruthy();
  });

  it('a record whose entry came first (an honest edit read between them) waits for the record, then verifies', async () => {
    t.owner.seal({ s1: stored(match('s1')), s2: stored(match('s2')) });
    // The list read before the edit, the journal after it.
    const { navigation, store } = await renderArea([]);
    // The list must have been read before the change that follows. Without this wait the app could
    // read the new record at once, and the mismatch under test would not arise.
    await settle();
    t.owner.change('s1', { cote: '2.05' });
    // Looks at the screen at each store change, because a warning that showed briefly and then
    // went away would escape the checks made at the end.
    const said: string[] = [];
    const unsubscribe = store.subscribe(() => {
      if (screen.queryAllByText(NOT_CONFORMING).length > 0) said.push(NOT_CONFORMING);
    });
    await act(() => navigation.navigate('FichePronostic', { idP: 's1' }));
    await settle();
    unsubscribe();
    expect(said).toEqual([]);
    expect(shown(VERIFIED)).toBe(true);
    // The new odds on the page show that the record was read again, since the list held the
    // earlier one.
    expect(shown('Cote: 2,05')).toBe(true);
  });

  it('a corrected result says its latest correction on its card and on its page', async () => {
    const day = 86_400_000;
    // Saved two days ago for a match of yesterday, so the publication comes before the start, as
    // for an ordinary settled prediction.
    const settled = stored(
      match('c1', {
        dateMatch: new Date(Date.now() - day).toISOString(),
        dateSave: Date.now() - 2 * day,
        Status: 'LOST',
        etat: 'TERMINER',
        resultat: { ...match('c1').resultat, score: '0-1' } as Match['resultat'],
      }),
    );
    t.owner.seal({ c1: settled });
    // The result goes from LOST to WIN to REP, so the latest correction reads "Gagné → Remboursé"
    // and the earlier one "Perdu → Gagné".
    t.owner.change('c1', { Status: 'WIN' }, 'correction');
    t.owner.change('c1', { Status: 'REP' }, 'correction');
    // Read after both corrections, so the date expected in the text is that of the second.
    const { date } = t.owner.get('journal/tete') as { date: number };
    const latest = `Résultat corrigé le ${formatLongDate(date)} : Gagné → Remboursé`;
    const { navigation } = await renderArea([]);
    await act(() => navigation.navigate('TopTab', { screen: 'Win' }));
    await settle();
    expect(shown(latest)).toBe(true);
    // The card tells only the latest correction; the earlier one belongs to the history on the
    // page.
    expect(screen.queryByText(/ : Perdu → Gagné$/)).toBeNull();

    await act(() => navigation.navigate('FichePronostic', { idP: 'c1' }));
    await settle();
    // Under the result, and in the history beside the earlier one.
    await waitFor(() => expect(screen.getAllByText(/^Publié le /)).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByText(latest)).toHaveLength(2));
    expect(screen.getAllByText(/^Résultat corrigé le .+ : Perdu → Gagné$/)).toHaveLength(1);
  });

  it('a deleted prediction still shows its history', async () => {
    // Only history entries are added, and no record is put under `pronostics/gone`, so the page
    // has to work from the history alone.
    await addEntry('gone', '-B1', 'création');
    await addEntry('gone', '-B2', 'suppression');
    const { navigation } = await renderArea([]);
    await act(() => navigation.navigate('FichePronostic', { idP: 'gone' }));
    await settle();
    expect(shown("Ce pronostic n'est plus publié.")).toBe(true);
    expect(screen.getAllByText(/^(Publié|Supprimé) le /)).toHaveLength(2);
  });

  it('opened from an address without an answer, says so rather than "no longer published"; a retry shows it', async () => {
    const m = match('f3');
    t.owner.put('pronostics/f3', stored(m));
    // The record exists but cannot be reached. No answer and an answer without a record must lead
    // to different messages, and the two checks below keep them apart.
    await pointAtNothing();
    const { navigation } = await renderArea([]);
    await act(() => navigation.navigate('FichePronostic', { idP: 'f3' }));
    await settle();
    expect(shown("Ce pronostic n'a pas pu être chargé. Vérifiez votre connexion internet.")).toBe(true);
    expect(screen.queryByText("Ce pronostic n'est plus publié.")).toBeNull();
    // The backend has to be back before the press, or the retry would fail like the first attempt.
    pointAtBackend(t);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(shown('Victoire PSG')).toBe(true);
  });

  it('offline with the prediction held, says the journal and the history got no answer, never "no entry"; a retry reads both', async () => {
    // Sealed while the backend answers. `t.owner` can still read it after `pointAtNothing`, which
    // cuts off only the app.
    t.owner.seal({ s1: stored(match('s1')) });
    await pointAtNothing();
    // Held as it was read before the answers stopped: the sealed record, with its journal link.
    const { navigation } = await renderArea([
      { ...match('s1'), ...(t.owner.get('pronostics/s1') as object) },
    ]);
    await act(() => navigation.navigate('FichePronostic', { idP: 's1' }));
    await settle();
    expect(shown('Victoire PSG')).toBe(true);
    expect(shown('Journal non vérifié : pas de réponse du serveur')).toBe(true);
    // The check must end in a stated failure and not stay on CHECKING for want of an answer.
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(shown(HISTORY_FAILED)).toBe(true);
    expect(screen.queryByText('Aucune entrée pour ce pronostic')).toBeNull();
    pointAtBackend(t);
    // `getByRole` throws if several buttons match, so there is a single "Réessayer", and one press
    // has to read both the journal and the history.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByText(NOT_CHECKED)).toBeNull();
    expect(screen.queryByText(HISTORY_FAILED)).toBeNull();
    expect(shown(VERIFIED)).toBe(true);
    expect(screen.getAllByText(/^Publié le /)).toHaveLength(1);
  });

  it('offline, shows the history the device kept, with its age', async () => {
    // The entry is 2 hours old but the history was last read 3 hours ago. The different figures
    // prove that "il y a 3 h" gives the age of the reading and not that of the entry.
    const entry = { key: '-K1', type: 'création', date: Date.now() - 7_200_000, uid: 'u', changements: {} };
    await pointAtNothing();
    // The second argument fills the store beforehand with the history and the time it was shown,
    // in place of what an earlier session would have left.
    const { navigation } = await renderArea([match('k1')], {
      historique: { parPronostic: { k1: [entry] }, marques: {} },
      cache: { shownAt: { 'historique/k1': Date.now() - 3 * 3_600_000 }, journal: null, newest: null },
    });
    await act(() => navigation.navigate('FichePronostic', { idP: 'k1' }));
    await settle();
    expect(screen.queryByText(HISTORY_FAILED)).toBeNull();
    expect(screen.getAllByText(/^Publié le /)).toHaveLength(1);
    expect(shown('Mis à jour il y a 3 h')).toBe(true);
  });

  it('shows the live bets that have a text, each with its odds and outcome', async () => {
    // Slot 2 has odds but no text, so it must not appear at all. Slot 3 has a text and an empty
    // status, so it counts as still running.
    const m = match('f2', {
      Status: 'LIVE',
      liveBet: {
        event1: 'But avant la 30e',
        event2: '',
        event3: 'Plus de 9,5 corners',
        cote1: '2.10',
        cote2: '1.50',
        cote3: '1.90',
        statusLive1: 'WIN',
        statusLive2: '',
        statusLive3: '',
      },
    });
    t.owner.put('pronostics/f2', stored(m));
    const { navigation } = await renderArea([m]);
    await act(() => navigation.navigate('FichePronostic', { idP: 'f2' }));
    await settle();
    expect(shown('Paris en live')).toBe(true);
    for (const text of [
      'But avant la 30e',
      'Cote 2,10',
      'Gagné',
      'Plus de 9,5 corners',
      'Cote 1,90',
      'En Cours..',
    ]) {
      // Each text must appear exactly once, so "En Cours.." comes from slot 3 alone; a card for
      // slot 2 would make it two.
      expect(shown(text)).toBe(true);
    }
    expect(screen.queryByText('Cote 1,50')).toBeNull();
  });
});
