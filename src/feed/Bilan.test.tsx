/** @jest-environment node */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fetchPronostic } from '@/data/pronostics/operations';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend, pointAtNothing, startRecorder } from '@/data/testing/backend';
import type { Discipline, Match, StatusValue } from '@/data/records';
import { match } from '@/data/testing/fixtures';
import { pointAfter } from '@core/chain';
import { verifyPrefix } from '@core/verify';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { PARTIAL } from '@/feed/journalTexts';
import { Bilan, STAKE_NOTICE } from '@/feed/Bilan';
import { LIKELY_LUCK } from '@/feed/chance';
import { takenInLateLine } from '@/feed/JournalApart';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';

const t = backendForSuite();
// Several tests point the app at nothing, at a proxy or at a silent server, so each one starts by
// pointing it back at the suite's backend.
beforeEach(() => pointAtBackend(t));

const Stack = createNativeStackNavigator();
/**
 * Bilan calls useIsFocused, which works only inside a navigator's screen, so the tests mount it in
 * a stack of its own rather than bare.
 */
function BilanStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Bilan" component={Bilan} />
    </Stack.Navigator>
  );
}

const DAY = 86_400_000;
/**
 * Dates are relative to the present, so that a pick stays inside or outside the 7 or 30 day
 * periods whatever day the suite runs.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * Gives a finished pick as the backend stores it: the id is dropped because a record's key in the
 * collection carries it.
 */
const settled = (Status: StatusValue, cote: string, days: number, discipline: Discipline = 'FOOTBALL') => {
  const { id: _id, ...stored } = match('', {
    Status,
    cote,
    etat: 'TERMINER',
    dateMatch: daysAgo(days),
    discipline,
  });
  return stored;
};

async function showBilan() {
  await renderArea([], {}, <BilanStack />);
  await settle();
}

describe('Bilan', () => {
  beforeEach(async () => {
    // With one unit on each pick, a brings +0.85, b -1 and c 0. The win d brings +2 but lies
    // outside the first period of 30 days, e is void, and f is left out because it has a result
    // while still marked COUR. Most totals below follow from these six.
    t.owner.seal({
      a: settled('WIN', '1.85', 3),
      b: settled('LOST', '2.10', 2),
      c: settled('REP', '1.60', 1),
      d: settled('WIN', '3', 200, 'TENNIS'),
      e: settled('SUS', '2', 4),
      f: { ...settled('WIN', '2', 5), etat: 'COUR' },
    });
  });

  // The journal's head: cle has the form pick/entry, which tests below split to reach the last
  // entry under historique.
  const head = () => t.owner.get('journal/tete') as { empreinte: string; date: number; cle: string };

  it('shows the head digest of the journal it verified, and what luck alone would do', async () => {
    await showBilan();
    const digest = pointAfter(head().empreinte, head().date).slice(0, 8);
    expect(screen.getByText(`Empreinte du journal : ${digest} · 11 entrées`)).toBeTruthy();
    expect(screen.getByRole('button', { name: "Partager l'empreinte du journal" })).toBeTruthy();
    // 1.85 won, 2.10 lost: luck alone does as well when 1.85 wins, or 2.10 alone.
    expect(screen.getByText("Probabilité d'un tel profit par chance : 75,9 %")).toBeTruthy();
    // At fair odds both picks lose with a chance of (1 - 1/1.85) × (1 - 1/2.10), about 0.241.
    // Every other outcome gives -0.15 or better, hence 0.759, which is high enough for the text
    // that puts the result down to luck.
    expect(screen.getByText(LIKELY_LUCK)).toBeTruthy();
    expect(
      screen.getByText(
        "1 pronostic écarté : cote, date ou statut illisible, ou résultat d'un match non terminé",
      ),
    ).toBeTruthy();
  });

  it('says how many results of the period were corrected, counting each as its correction says', async () => {
    // change adds an entry to the journal along with the record, so the new result is a declared
    // correction; patch, used further down, alters the record alone.
    t.owner.change('b', { Status: 'WIN' }, 'correction');
    await showBilan();
    // Corrected to a win, b brings +1.10, so the profit is 0.85 + 1.10 = 1.95. The refund is among
    // the 3 settled but not among the units staked: 1.95 / 2 = 97.5 %.
    expect(screen.getByText('3 pronostics réglés, dont 1 résultat corrigé · rendement +97,5 %')).toBeTruthy();
    // The tennis win of 200 days ago, not corrected, joins the count over "Tout".
    await fireEvent.press(within(screen.getByLabelText('Période')).getByRole('radio', { name: 'Tout' }));
    // The tennis win adds 2 units of profit and 1 staked: 3.95 / 3 = 131.7 %.
    expect(
      screen.getByText('4 pronostics réglés, dont 1 résultat corrigé · rendement +131,7 %'),
    ).toBeTruthy();
  });

  it('says so when a correction took a result out of the figures', async () => {
    // The win of 3 days ago turned void: it leaves the figures, and the Bilan says why.
    t.owner.change('a', { Status: 'SUS' }, 'correction');
    await showBilan();
    // Without a, the loss b and the refund c remain: -1 over the single unit staked.
    expect(screen.getByText('2 pronostics réglés · rendement -100,0 %')).toBeTruthy();
    expect(
      screen.getByText('1 résultat corrigé sorti des chiffres (suspendu, rouvert ou écarté)'),
    ).toBeTruthy();
  });

  it('never counts a prediction taken into the journal after its kick-off: it says so apart', async () => {
    // The entries are dated a minute ago while the matches were 3 and 2 days ago, so both picks
    // entered the journal after their kick-off.
    t.owner.seal(
      { a: settled('WIN', '1.85', 3), b: settled('LOST', '2.10', 2) },
      { type: 'reprise', date: Date.now() - 60_000 },
    );
    await showBilan();
    expect(screen.getByText(takenInLateLine(2))).toBeTruthy();
    expect(
      screen.getByText(
        "2 pronostics repris après coup : pris dans le journal après leur coup d'envoi, jamais comptés",
      ),
    ).toBeTruthy();
    // Counted as usual, a and b would give this figure again; its absence shows that they were
    // kept out of the profit and not merely listed apart.
    expect(screen.queryByText('-0,15 u')).toBeNull();
    expect(screen.getByText(/^0 pronostic réglé/)).toBeTruthy();
  });

  it('counts what the journal holds, flags a record changed behind it and counts one without it apart', async () => {
    // Both writes go to the records without a journal entry: b now disagrees with its entry, and h
    // has no entry at all.
    t.owner.patch('pronostics/b', { Status: 'WIN' });
    t.owner.put('pronostics/h', settled('WIN', '5', 1));
    await showBilan();
    // The journal still holds b as lost, so the headline stays at 0.85 - 1. Had the record been
    // believed, it would read +1,95.
    expect(screen.getAllByText('-0,15 u')[0]).toBeTruthy();
    expect(
      screen.getByText(
        '1 pronostic en désaccord avec le journal, compté tel que le journal le garde : Paris SG – Marseille',
      ),
    ).toBeTruthy();
    // The win at 5 is worth +4, shown on its own line and never added to the headline.
    expect(screen.getByText('1 pronostic hors journal, non confirmé, compté à part : +4,00 u')).toBeTruthy();
  });

  it('says where a journal edited in place breaks, and counts nothing past it', async () => {
    // The head names the last entry, so editing that one puts the break at 11 and leaves the ten
    // before it intact.
    const [p, e] = head().cle.split('/');
    t.owner.put(`historique/${p}/${e}/snapshot/cote`, '9');
    await showBilan();
    expect(screen.getByText('Journal non conforme')).toBeTruthy();
    expect(
      screen.getByText(`Rupture à l'entrée 11 (${p}/${e}) : empreinte différente du contenu`),
    ).toBeTruthy();
    // A broken journal must not offer a digest, which a reader would take as proof that the whole
    // was verified.
    expect(screen.queryByText(/^Empreinte du journal/)).toBeNull();
  });

  it('counts the thirty days at first: a win at 1.85, a loss and a refund are 0.15 down', async () => {
    await showBilan();
    // The headline comes first, before the rows of the months.
    expect(screen.getAllByText('-0,15 u')[0]).toBeTruthy();
    // The yield divides by the won and lost picks only: -0.15 / 2 = -7.5 %, although 3 are
    // settled.
    expect(screen.getByText('3 pronostics réglés · rendement -7,5 %')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Profit cumulé : -0,15 unités sur 3 pronostics' })).toBeTruthy();
    // The strike rate beside its label, not a breakdown's row of the same picks.
    expect(within(screen.getByText('Taux de réussite').parent!).getByText('50,0 %')).toBeTruthy();
    // The void pick e is in none of the counts above, so the page has to mention it or it would
    // seem to have vanished.
    expect(screen.getByText('1 pronostic suspendu, compté nul et hors des chiffres')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '30 j' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // Over everything the sum is 0.85 - 1 + 0 + 2 = 1.85 on 4 picks, and tennis alone keeps d.
  // Basketball has no pick, which must read as zero rather than as an error.
  it.each([
    ['Tout', 'Tous', '+1,85 u', 'Profit cumulé : +1,85 unités sur 4 pronostics'],
    ['Tout', 'Tennis', '+2,00 u', 'Profit cumulé : +2,00 unités sur 1 pronostic'],
    ['7 j', 'Basketball', '0,00 u', 'Profit cumulé : 0,00 unités sur 0 pronostic'],
  ])('over "%s" and "%s" reads %s', async (period, discipline, profit, chart) => {
    await showBilan();
    // "Tout" is also a choice under "Forfait", so the query is limited to the period's group;
    // found across the whole screen, it would match twice and throw.
    await fireEvent.press(within(screen.getByLabelText('Période')).getByRole('radio', { name: period }));
    await fireEvent.press(screen.getByRole('radio', { name: discipline }));
    expect(screen.getAllByText(profit)[0]).toBeTruthy();
    expect(screen.getByRole('img', { name: chart })).toBeTruthy();
  });

  it('breaks the figures down as the reader chooses, and gives the live bets their own record', async () => {
    await showBilan();
    expect(screen.getByText('Par marché')).toBeTruthy();
    // The breakdown opens on "Marché", so the bands of odds appear only after this press.
    await fireEvent.press(screen.getByRole('radio', { name: 'Cote' }));
    expect(screen.getByText('Par cote')).toBeTruthy();
    // A win at 1.85, a loss at 2.10 and a refund at 1.60: two bands.
    expect(screen.getByText('1,50 – 1,99')).toBeTruthy();
    expect(screen.getByText('2,00 – 2,99')).toBeTruthy();
    expect(screen.getByLabelText('Paris en direct')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exporter le bilan en CSV' })).toBeTruthy();
  });

  it('says so when the backend does not answer, showing no figure, and shows them once a retry answers', async () => {
    await pointAtNothing();
    await showBilan();
    expect(
      screen.getByText("Le bilan n'a pas pu être chargé. Vérifiez votre connexion internet."),
    ).toBeTruthy();
    // An empty record would show exactly these texts, so their absence proves that a failed load
    // is not passed off as zero results.
    expect(screen.queryByText('0,00 u')).toBeNull();
    expect(screen.queryByText('Aucun pronostic réglé sur la période')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    pointAtBackend(t);
    // Exactly one button may bear this name: while the page has failed, JournalSeal is given no
    // onRetry, and the failure's own button reloads both the figures and the journal.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByText(/^Le bilan n'a pas pu être chargé/)).toBeNull();
    expect(screen.getAllByText('-0,15 u')[0]).toBeTruthy();
  });

  it('offline with the predictions kept, says the journal got no answer rather than checking it for ever; a retry reads it', async () => {
    // A time in shownAt marks the predictions as an answer already had, so their failed reload
    // does not count as a failure; it also gives the age of 3 h expected below.
    const kept = { shownAt: { pronostics: Date.now() - 3 * 3_600_000 }, journal: null, newest: null };
    await pointAtNothing();
    await renderArea(
      [match('a', { Status: 'WIN', etat: 'TERMINER', dateMatch: daysAgo(3) })],
      { cache: kept },
      <BilanStack />,
    );
    await settle();
    expect(screen.getByText('Mis à jour il y a 3 h')).toBeTruthy();
    expect(screen.queryByText('Vérification du journal…')).toBeNull();
    expect(screen.getByText('Journal non vérifié : pas de réponse du serveur')).toBeTruthy();
    pointAtBackend(t);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByText('Journal non vérifié : pas de réponse du serveur')).toBeNull();
    expect(screen.getByText(/^Empreinte du journal : [0-9a-f]{8} · 11 entrées$/)).toBeTruthy();
  });

  it('offline with the journal kept, shows it verified and counts what it holds', async () => {
    const read = { historique: t.owner.get('historique'), tete: t.owner.get('journal/tete') };
    // Stored records lack their id, so it is put back from the key to give the shape the store
    // holds.
    const records = Object.entries(t.owner.get('pronostics') as Record<string, object>).map(([id, m]) => ({
      ...(m as Omit<Match, 'id'>),
      id,
    }));
    const at = Date.now() - 3 * 3_600_000;
    await pointAtNothing();
    // The server's date is supplied because it cannot be asked for offline; with neither a date
    // nor an answer, the page would show its failure instead of the figures.
    await renderArea(
      records,
      {
        journal: { read },
        times: { date: new Date().toUTCString() },
        cache: { shownAt: { pronostics: at, journal: at }, journal: null, newest: null },
      },
      <BilanStack />,
    );
    await settle();
    expect(screen.getByText(/^Empreinte du journal : [0-9a-f]{8} · 11 entrées$/)).toBeTruthy();
    expect(screen.queryByText('Journal non vérifié : pas de réponse du serveur')).toBeNull();
    expect(screen.getAllByText('-0,15 u')[0]).toBeTruthy();
  });

  it('counts the predictions the feed holds, asking only for what changed since, and reads the whole journal once', async () => {
    const proxy = await startRecorder(t.b.url);
    try {
      // All requests now pass through the recorder, from the feed's first load to those of the
      // page.
      globalThis.__KALVORA_SETTINGS__ = { ...globalThis.__KALVORA_SETTINGS__, databaseUrl: proxy.url };
      const feed = createStore();
      await feed.dispatch(fetchPronostic());
      const { pronostics, cache } = feed.getState();
      // Marks where the feed's own full load ends, so that only the requests made by the page are
      // examined.
      const seen = proxy.recorded.length;
      await renderArea([], { pronostics, cache }, <BilanStack />);
      await settle();
      expect(screen.getAllByText('-0,15 u')[0]).toBeTruthy();
      const reads = proxy.recorded
        .slice(seen)
        .filter((r) => r.method === 'GET')
        .map((r) => decodeURIComponent(r.url));
      const collection = reads.filter((url) => url.startsWith('/pronostics.json'));
      // every is true of an empty list, so without this check the next line would pass even if the
      // page asked for nothing.
      expect(collection.length).toBeGreaterThan(0);
      expect(collection.every((url) => url.includes('orderBy="majLe"&startAt='))).toBe(true);
      // Its first read, in pages: here one page holds every prediction's history.
      expect(reads.filter((url) => url.startsWith('/historique.json'))).toEqual([
        '/historique.json?orderBy="$key"&limitToFirst=500',
      ]);
    } finally {
      await proxy.close();
    }
  });

  it('while its first read comes in pages, says how far it is verified and marks its figures partial', async () => {
    // The read so far: every entry but the last result (c's refund), verified.
    const historique = t.owner.get('historique') as Record<string, Record<string, unknown>>;
    // The head's key tells which entry to leave out, so the prefix verified is the journal without
    // its last entry: 10 of 11.
    const { cle } = head();
    const [pid, key] = cle.split('/');
    const { [key]: _last, ...rest } = historique[pid];
    const check = verifyPrefix({ ...historique, [pid]: rest });
    const feed = createStore();
    // This load must come before the settings change below, while the backend still answers.
    await feed.dispatch(fetchPronostic());
    // The read under way gets no answer meanwhile.
    const held: Socket[] = [];
    // Accepts connections and never replies, so the reads stay pending and the progress put in the
    // store is neither completed nor replaced by a failure.
    const silent = createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free one; it can be read from address() only once the server
    // listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      databaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    };
    try {
      await renderArea(
        [],
        {
          pronostics: feed.getState().pronostics,
          times: { date: new Date().toUTCString() },
          journal: { progress: { verified: check.verified, total: 11, check } },
        },
        <BilanStack />,
      );
      expect(screen.getByText('Vérification du journal : 10 / 11 entrées')).toBeTruthy();
      expect(screen.getByText(PARTIAL).props.children).toBe(
        'Bilan partiel : seules les entrées du journal déjà vérifiées sont comptées',
      );
      // a won and b lost are verified; c's refund is still to come.
      expect(screen.getByText(/^2 pronostics réglés/)).toBeTruthy();
      expect(screen.queryByRole('button', { name: "Partager l'empreinte du journal" })).toBeNull();
    } finally {
      // close() only stops new connections, so the sockets left open are destroyed first;
      // otherwise they would keep the server alive after the test.
      held.forEach((socket) => socket.destroy());
      silent.close();
    }
  });

  it('follows a result saved while it is open, with what the journal gained, and says it is up to date', async () => {
    const { store } = await renderArea([], {}, <BilanStack />);
    await settle();
    expect(screen.getByText('3 pronostics réglés · rendement -7,5 %')).toBeTruthy();
    expect(screen.getByText("Mis à jour à l'instant")).toBeTruthy();
    // The win of five days ago, marked finished: now it counts.
    t.owner.change('f', { etat: 'TERMINER' });
    // Requests made so far, cut off below so that the first full read of the journal is not
    // mistaken for a second one.
    const before = t.b.requests().length;
    // What the stream's load does when the journal's head moves: the list first, its entry after.
    await act(() => store.dispatch(fetchPronostic()));
    await settle();
    // f adds +1: the profit goes from -0.15 to 0.85 over 3 units staked, which is 28.3 %, and its
    // change is the twelfth entry.
    expect(screen.getByText('4 pronostics réglés · rendement +28,3 %')).toBeTruthy();
    expect(screen.getByText(/^Empreinte du journal : [0-9a-f]{8} · 12 entrées$/)).toBeTruthy();
    // What the journal gained, never the whole of it again.
    const paths = t.b
      .requests()
      .slice(before)
      .map((r) => r.path);
    expect(paths).not.toContain('/historique.json');
    expect(paths.some((p) => p.startsWith('/historique/f'))).toBe(true);
  });

  it('ends with the stake notice and the responsible-gambling notice, texts exact', async () => {
    await showBilan();
    // Finding the text by its constant would pass whatever it said; comparing it with the literal
    // makes any change of wording fail.
    expect(screen.getByText(STAKE_NOTICE).props.children).toBe(
      "Mise fixe d'une unité par pronostic. Les performances passées ne préjugent pas des résultats futurs.",
    );
    expect(
      screen.getByText(
        'Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, appelez le 09 74 75 13 13 (appel non surtaxé).',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Interdit aux moins de 18 ans.')).toBeTruthy();
  });
});

describe('Bilan: free and VIP picks apart', () => {
  const contents = (cote: string) => ({
    evenement: 'Victoire Lyon',
    cote,
    motif: { resumer: 'r', motif1: '', motif2: '', motif3: '' },
    sel: 'cd'.repeat(32),
  });
  /** A VIP pick won, its contents under `vip/`. */
  const sealedWin = (days: number) => {
    // The three fields are removed from the public record, so the odds can come only from the
    // contents under vip.
    const { evenement: _e, cote: _c, motif: _m, ...rest } = settled('WIN', '', days);
    return { ...rest, forfait: 'VIP' };
  };

  beforeEach(() => {
    // The contents are in place when the entries are sealed, and v2's are taken away only
    // afterwards: its entry stays while nothing can be revealed for it.
    t.owner.put('vip', { v1: contents('2.50'), v2: contents('4') });
    t.owner.seal({ a: settled('WIN', '1.85', 3), v1: sealedWin(2), v2: sealedWin(1) });
    // The second never revealed what its entry committed to.
    t.owner.put('vip/v2', null);
  });

  // a brings +0.85 and v1 +1.50 at its revealed odds, while v2 costs its stake: 0.85 + 1.50 - 1 =
  // 1.35. Had v2 been believed at 4, it would have added +3.
  it.each([
    ['Tout', '+1,35 u', 'Profit cumulé : +1,35 unités sur 3 pronostics'],
    ['Gratuit', '+0,85 u', 'Profit cumulé : +0,85 unités sur 1 pronostic'],
    // Won at 2,50 as revealed; the one not revealed counts as lost.
    ['VIP', '+0,50 u', 'Profit cumulé : +0,50 unités sur 2 pronostics'],
  ])('"%s" reads %s', async (tier, profit, chart) => {
    await showBilan();
    await settle();
    await fireEvent.press(within(screen.getByLabelText('Période')).getByRole('radio', { name: 'Tout' }));
    // "Tout" names a choice in both groups, so each press is limited to its own group.
    await fireEvent.press(within(screen.getByLabelText('Forfait')).getByRole('radio', { name: tier }));
    expect(screen.getAllByText(profit)[0]).toBeTruthy();
    expect(screen.getByRole('img', { name: chart })).toBeTruthy();
  });
});
