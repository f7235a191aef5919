/** The commands: create-admin, seed-demo, start, and serving the web build. */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { verifyJournal } from '../src/journal/verdict';
import { DB_FILE } from '../src/storage';
import { createAdmin, runCommand, signIn, startBackend, type Backend } from '../testing/backend';
import { exportTree } from '../testing/owner';
import { startInProcess } from '../testing/inProcess';
import { auth, call, rawExchange, signUp } from './client';

/**
 * Exercises the backend's commands and the web build it serves, comparing what is printed with
 * what can then be read over HTTP or straight from the SQLite file. The seeding checks share one
 * folder, seeded once before its backend starts. The start checks spawn real processes through
 * launch, which gathers their output and ports; they share a data folder too and depend on their
 * order, since the first one seeds it. Folders made here outlive the process that used them, so
 * the suites that make them also remove them.
 */
const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));
/**
 * Must stay in this order: the check compares it with Object.keys unsorted, so the order in which
 * the answer lists the fields counts as well.
 */
const USER_FIELDS = [
  'dateDebutAbonn',
  'dateFinAbonn',
  'dateSave',
  'email',
  'nomUser',
  'prenomUser',
  'role',
  'userId',
];

/**
 * Turns the stored tree and the accounts into one string, with fixed row orders so that two dumps
 * can be compared directly. Refresh tokens and the account columns not selected are left out, so
 * "changes nothing" in the tests below means nothing in these rows. The connection is read-only
 * because a backend may have the same file open.
 */
function dump(dataDir: string): string {
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  const rows = JSON.stringify([
    db.prepare('SELECT * FROM nodes ORDER BY k1, k2').all(),
    db.prepare('SELECT local_id, email, password_hash FROM accounts ORDER BY email').all(),
  ]);
  db.close();
  return rows;
}

describe('create-admin', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
  });
  after(() => b.stop());

  it('creates the account, its administrator user record and rights; a second run changes nothing', async () => {
    await createAdmin(b, 'Chef@Kalvora.test', 'chef-secret');
    const first = dump(b.dataDir);
    // The same address in another case must lead to the same account. As password_hash is part of
    // the dump, even storing the same password again would show if it produced a different hash.
    await createAdmin(b, 'chef@kalvora.test', 'chef-secret');
    assert.equal(dump(b.dataDir), first);

    const { idToken, localId } = await signIn(b, 'chef@kalvora.test', 'chef-secret');
    const users = (await call(b, 'GET', '/users.json', { auth: idToken })).body as Record<
      string,
      Record<string, string>
    >;
    const records = Object.values(users).filter((u) => u.userId === localId);
    assert.equal(records.length, 1);
    assert.deepEqual(Object.keys(records[0]), USER_FIELDS);
    assert.equal(records[0].role, 'USER_MASTER_ADMIN');
    assert.equal(records[0].email, 'chef@kalvora.test');
    // The role in the user record is only data; a write that is accepted shows that the rights are
    // really in force.
    assert.equal((await call(b, 'POST', '/parametre.json', { auth: idToken, body: { a: 1 } })).status, 200);
  });

  it('refuses an account that is not an administrator, and changes nothing', async () => {
    const stranger = await signUp(b, 'boss@kalvora.test', 'attacker-secret');
    const before = dump(b.dataDir);
    await assert.rejects(createAdmin(b, 'Boss@kalvora.test', 'operator-secret'), (err: Error) =>
      err.message.includes(
        "boss@kalvora.test has an account that is not an administrator's: nothing changed. If it is yours, --promote-existing makes it an administrator with a new password and ends its sessions",
      ),
    );
    assert.equal(dump(b.dataDir), before);
    // The account's own token is tried as well, because a refusal that had still granted rights to
    // the existing account would be worse than an error message.
    const admins = await call(b, 'GET', '/admins.json', { auth: stranger.idToken });
    assert.equal(admins.status, 401);
  });

  it('--promote-existing makes it an administrator without a second record, with a new password, its sessions ended', async () => {
    const user = await signUp(b, 'promu@kalvora.test', 'promu-secret');
    // A second session beside the one from the sign-up, so that the test can tell whether
    // promotion ends all of them or just the latest.
    const earlier = await signIn(b, 'promu@kalvora.test', 'promu-secret');
    const record = {
      userId: user.uid,
      nomUser: 'Durand',
      prenomUser: 'Paul',
      role: 'USER_ROLE',
      dateSave: '2026-01-01T00:00:00.000Z',
      dateDebutAbonn: '2026-01-01T00:00:00.000Z',
      dateFinAbonn: '2026-01-01T00:00:00.000Z',
      email: 'promu@kalvora.test',
    };
    const name = user.uid;
    // Shows that the token can reach this record before the promotion. The 401 answers further
    // down are then due to the ended sessions and not to a rule that refused the user from the
    // start.
    const written = await call(b, 'PUT', `/users/${name}.json`, { auth: user.idToken, body: record });
    assert.equal(written.status, 200, written.text);
    const printed = await runCommand(
      ['create-admin', '--email', 'promu@kalvora.test', '--promote-existing', '--data', b.dataDir],
      { KALVORA_ADMIN_PASSWORD: 'operator-secret' },
    );
    assert.equal(
      printed,
      `account promu@kalvora.test (${user.uid}) made administrator with a new password; its sessions must sign in again\n`,
    );
    const refused = await auth(b, 'signInWithPassword', {
      email: 'promu@kalvora.test',
      password: 'promu-secret',
    });
    assert.equal(refused.status, 400);
    const refresh = await auth(b, 'token', {
      grant_type: 'refresh_token',
      refresh_token: earlier.refreshToken,
    });
    assert.equal(refresh.status, 400);
    for (const token of [user.idToken, earlier.idToken]) {
      assert.equal((await call(b, 'GET', `/users/${name}.json`, { auth: token })).status, 401);
    }
    const { idToken } = await signIn(b, 'promu@kalvora.test', 'operator-secret');
    const mine = await call(b, 'GET', '/users.json', {
      auth: idToken,
      query: { orderBy: '"userId"', equalTo: JSON.stringify(user.uid) },
    });
    // Comparing the whole answer covers several rules at once: a second record with this userId
    // would add a key, a renamed one would change the key, and any field touched besides role
    // would differ.
    assert.deepEqual(mine.body, { [name]: { ...record, role: 'USER_MASTER_ADMIN' } });

    // Without KALVORA_ADMIN_PASSWORD: generated, shown once; an administrator already is left alone.
    await signUp(b, 'promu2@kalvora.test', 'promu-secret');
    const generated = await runCommand([
      'create-admin',
      '--email',
      'promu2@kalvora.test',
      '--promote-existing',
      '--data',
      b.dataDir,
    ]);
    // The m flag lets the pattern match one line among the others printed. If the line is absent
    // the password becomes an empty string, and the sign-in that follows reports the failure.
    const password = /^new password \(shown only now\): (\S+)$/m.exec(generated)?.[1] ?? '';
    assert.equal(
      (await auth(b, 'signInWithPassword', { email: 'promu2@kalvora.test', password })).status,
      200,
    );
    // Offers a different password for an account that is now an administrator. The generated one
    // must still work afterwards, so the command has to stop before it applies the password it was
    // given.
    const again = await runCommand(
      ['create-admin', '--email', 'promu2@kalvora.test', '--promote-existing', '--data', b.dataDir],
      { KALVORA_ADMIN_PASSWORD: 'other-secret' },
    );
    assert.match(again, /^promu2@kalvora\.test is already an administrator \(\w+\): nothing changed\n$/);
    assert.equal(
      (await auth(b, 'signInWithPassword', { email: 'promu2@kalvora.test', password })).status,
      200,
    );
  });
});

describe('seed-demo', () => {
  const dataDir = tempDir('kalvora-seed-');
  let b: Backend;
  before(async () => {
    // Seeding finishes before the backend opens the folder, so the backend serves what the command
    // alone has written.
    await runCommand(['seed-demo', '--data', dataDir]);
    b = await startBackend({ dataDir });
  });
  after(async () => {
    await b.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  type Rec = Record<string, unknown>;
  // Asks without a token, so the checks built on it see what a visitor is given. Sealed contents
  // therefore have to be read another way, from the data folder itself.
  const get = async (collection: string) =>
    (await call(b, 'GET', `/${collection}.json`)).body as Record<string, Rec>;

  it('fills championships and teams of the three disciplines, teams pointing at their championship', async () => {
    const championnats = await get('championnats');
    const equipes = await get('equipes');
    const disciplines = new Set(Object.values(championnats).map((c) => c.discipline));
    assert.deepEqual([...disciplines].sort(), ['BASKETBALL', 'FOOTBALL', 'TENNIS']);
    for (const c of Object.values(championnats)) {
      assert.deepEqual(Object.keys(c).sort(), ['discipline', 'logoChamp', 'nomChamp', 'pays']);
    }
    for (const e of Object.values(equipes)) {
      assert.deepEqual(Object.keys(e).sort(), ['discipline', 'idChampionnat', 'logoE', 'nomE', 'sigleE']);
      // idChampionnat has to be a key of the championships. With a dangling id the optional
      // chaining yields undefined, which fails the comparison with a plain message instead of
      // throwing.
      assert.equal(championnats[e.idChampionnat as string]?.discipline, e.discipline);
      // The empty first alternative accepts a team without a logo; anything else must be a whole
      // https address without spaces.
      assert.match(e.logoE as string, /^(|https:\/\/\S+)$/);
    }
    assert.deepEqual((await call(b, 'GET', '/parametre.json')).body, { version: 'NON' });
  });

  it('fills a dozen predictions and a year of settled ones, built as the app builds them, covering every Status', async () => {
    const championnats = await get('championnats');
    const equipes = await get('equipes');
    const byId = await get('pronostics');
    const pronostics = Object.values(byId);
    // Read as the owner: before its kick-off a sealed pick's contents are no visitor's.
    const vip = exportTree(dataDir, '/vip') as Record<string, Rec>;
    // Twelve open predictions and 160 settled ones, 172 in all. The journal and start checks count
    // on the same total.
    assert.equal(pronostics.length, 12 + 160);
    const statuses = new Set(pronostics.map((p) => p.Status));
    assert.deepEqual([...statuses].sort(), ['LIVE', 'LIVE_PROG', 'LOST', 'PROG', 'REP', 'SUS', 'WIN']);
    const now = Date.now();
    const fields = [
      'E1',
      'E2',
      'Status',
      'championnat',
      'cote',
      'dateMatch',
      'dateSave',
      'debut',
      'derniere',
      'discipline',
      'etat',
      'evenement',
      'forfait',
      'liveBet',
      'majLe',
      'motif',
      'resultat',
    ];
    // A VIP pick is sealed: its bet, odds and reasoning are under vip/<p>, with their salt.
    const sealedFields = ['cote', 'evenement', 'motif'];
    // Without at least one sealed pick, the checks on sealed contents in the loop would pass
    // without having looked at anything.
    assert.ok(Object.keys(vip).length > 0);
    for (const [id, p] of Object.entries(byId)) {
      // Being present under vip and having the forfait VIP must go together, in both directions. A
      // sealed pick then lacks the three sealed fields in its public record and holds them in vip,
      // along with sel; an unsealed one has the full list in public.
      const contents = vip[id] as Rec | undefined;
      assert.equal(contents !== undefined, p.forfait === 'VIP', `${id} sealed as its forfait says`);
      assert.deepEqual(
        Object.keys(p).sort(),
        contents === undefined ? fields : fields.filter((f) => !sealedFields.includes(f)),
      );
      if (contents !== undefined) {
        assert.deepEqual(Object.keys(contents).sort(), [...sealedFields, 'sel']);
        assert.match(contents.sel as string, /^[0-9a-f]{64}$/);
      }
      const shown = contents ?? p;
      // A prediction embeds a copy of its championship with the id added. Taking the id out and
      // comparing the rest with the stored record catches a stale copy as well as a missing or
      // extra field; the two teams are checked the same way.
      const { id: champId, ...champ } = p.championnat as Rec;
      assert.deepEqual(champ, championnats[champId as string]);
      for (const side of ['E1', 'E2']) {
        const { id, ...team } = p[side] as Rec;
        assert.deepEqual(team, equipes[id as string]);
      }
      assert.ok(!Number.isNaN(Date.parse(p.dateMatch as string)));
      assert.equal(typeof p.dateSave, 'number');
      assert.deepEqual(Object.keys(shown.motif as Rec).sort(), ['motif1', 'motif2', 'motif3', 'resumer']);
      // The seven values of Status fall into two groups: these four mean the prediction is over
      // and go with TERMINER, while PROG, LIVE and LIVE_PROG go with COUR.
      const settled = ['WIN', 'LOST', 'REP', 'SUS'].includes(p.Status as string);
      assert.equal(p.etat, settled ? 'TERMINER' : 'COUR');
      if (settled) {
        const age = now - Date.parse(p.dateMatch as string);
        assert.ok(age > 0 && age < 400 * 24 * 3600 * 1000, 'settled within the last 400 days');
        const resultat = p.resultat as Rec;
        assert.equal(resultat.id, undefined);
        assert.equal(Object.keys(resultat).length, 10);
        assert.notEqual(resultat.score, '');
      } else if (p.discipline === 'FOOTBALL' && p.Status !== 'LIVE') {
        // Reached by football predictions that are PROG or LIVE_PROG, whose two parts are objects
        // with a date as id. A football one that is LIVE meets neither this branch nor the next
        // and is examined after the loop. Open predictions of the other sports hold empty strings
        // instead.
        assert.ok(!Number.isNaN(Date.parse((p.liveBet as Rec).id as string)));
        assert.ok(!Number.isNaN(Date.parse((p.resultat as Rec).id as string)));
      } else if (p.discipline !== 'FOOTBALL') {
        assert.equal(p.liveBet, '');
        assert.equal(p.resultat, '');
      }
    }
    const live = pronostics.filter((p) => p.Status === 'LIVE');
    assert.equal(live.length, 1);
    const bets = live[0].liveBet as Rec;
    assert.equal(bets.id, undefined);
    assert.notEqual(bets.event1, '');
    assert.notEqual(bets.cote1, '');
  });

  it('settles predictions over a whole year, a good part of them in the last thirty days', async () => {
    // Ages in days since the kick-off. The oldest must be beyond 360, and the previous test caps
    // them at 400, so the history spans a year without running far past it.
    const ages = Object.values(await get('pronostics'))
      .filter((p) => p.etat === 'TERMINER')
      .map((p) => (Date.now() - Date.parse(p.dateMatch as string)) / (24 * 3600 * 1000));
    assert.ok(Math.max(...ages) > 360, `oldest settled ${Math.max(...ages)} days ago`);
    assert.ok(ages.filter((age) => age < 30).length >= 6);
  });

  it('writes one chained journal that verifies: each prediction created at its dateSave, before its kick-off', async () => {
    const pronostics = await get('pronostics');
    const historique = (await call(b, 'GET', '/historique.json')).body as Record<string, Record<string, Rec>>;
    const journal = (await call(b, 'GET', '/journal.json')).body;
    // Works from what a visitor can fetch, sealed picks included without their contents, so the
    // journal has to verify without any private data. The number of states is compared too: a
    // prediction that the journal never mentions would leave it under 172.
    const verdict = verifyJournal({ pronostics, historique, journal });
    assert.equal(verdict.fault, undefined);
    assert.equal(verdict.horsJournal, 0);
    assert.equal(verdict.states.size, 12 + 160);
    for (const [id, p] of Object.entries(pronostics)) {
      // The entries come as an object keyed by name, so they are put in the order of rang before
      // the first and the last are read. Number makes the comparison numeric: as text, 10 would
      // come before 9.
      const entries = Object.values(historique[id]).sort((x, y) => Number(x.rang) - Number(y.rang));
      assert.equal(entries[0].type, 'création');
      assert.equal(entries[0].date, p.dateSave);
      assert.ok((p.dateSave as number) < (p.debut as number));
      assert.equal(p.majLe, entries.at(-1)!.date);
      assert.equal(
        entries.some((e) => e.type === 'résultat'),
        p.etat === 'TERMINER',
      );
    }
    // The database answers null for a path that holds nothing, so no prediction was recorded here
    // as altered after its start.
    assert.equal((await call(b, 'GET', '/modifApresDebut.json')).text, 'null');
  });

  const scoreOf = (p: Rec) => ((p.resultat as Rec).score as string) ?? '';
  // Meant for scores made of a single pair: "2-1" gives [2, 1]. A tennis score of two sets, "6-4
  // 6-3", splits into "6", "4 6" and "3" and gives NaN in the middle.
  const goals = (score: string) => score.split('-').map(Number);

  it('settles each bet as its score says, with scores that look like their sport', async () => {
    const settled = Object.values(await get('pronostics')).filter((p) => p.etat === 'TERMINER');
    // Tennis allows one to five sets and an optional " ab." at the end, as in "6-4 3-2 ab.";
    // football has one digit a side and basketball two or three.
    const shapes: Record<string, RegExp> = {
      FOOTBALL: /^\d-\d$/,
      BASKETBALL: /^\d{2,3}-\d{2,3}$/,
      TENNIS: /^[0-7]-[0-7]( [0-7]-[0-7]){0,4}( ab\.)?$/,
    };
    // Pairs the wording of a bet with the status its score must give. With "Plus de 2,5 buts", 2-1
    // makes 3 and wins while 1-1 makes 2 and loses; with a handicap of -3,5, 89-85 wins by 4 but
    // 88-85 falls short with 3. The double space before "Match nul" belongs to the text being
    // matched, so tidying it would silently drop that bet.
    const outcomes: [RegExp, (score: string) => string][] = [
      [/^BUT TOTAL : Plus de 2,5 buts$/, (s) => (goals(s)[0] + goals(s)[1] > 2.5 ? 'WIN' : 'LOST')],
      [/^E1 gagne$/, (s) => (goals(s)[0] > goals(s)[1] ? 'WIN' : 'LOST')],
      [/^E1 gagne ou  Match nul$/, (s) => (goals(s)[0] >= goals(s)[1] ? 'WIN' : 'LOST')],
      [/^DEUX EQUIPES VONT MARQUER : OUI$/, (s) => (goals(s)[0] > 0 && goals(s)[1] > 0 ? 'WIN' : 'LOST')],
      [/^Victoire de E1/, (s) => (goals(s)[0] > goals(s)[1] ? 'WIN' : 'LOST')],
      [/^Handicap E1 -3,5$/, (s) => (goals(s)[0] - goals(s)[1] > 3.5 ? 'WIN' : 'LOST')],
    ];
    let checked = 0;
    for (const p of settled) {
      const score = scoreOf(p);
      assert.match(score, shapes[p.discipline as string], `${p.discipline} ${score}`);
      if (p.discipline === 'BASKETBALL') assert.ok(Math.min(...goals(score)) >= 60, score);
      // A suspended prediction keeps a score, whose shape has been checked above, but that score
      // decides nothing about the bet.
      if (p.Status === 'SUS') continue;
      const rule = outcomes.find(([bet]) => bet.test(p.evenement as string));
      // Bets without a rule are passed over, so the count after the loop guards against wording
      // changes that would leave nearly all of them unchecked. The rules know only WIN and LOST: a
      // REP prediction that matched one would fail.
      if (!rule) continue;
      assert.equal(p.Status, rule[1](score), `${p.evenement} ${score}`);
      checked += 1;
    }
    assert.ok(checked > 60, `${checked} results checked`);
  });

  it('plays each competition in its season', async () => {
    // The month is taken on the Paris calendar, whatever the zone of the machine. A kick-off at
    // 22:30 UTC on 31 May is 00:30 on 1 June there, and counts as month 6.
    const month = (p: Rec) =>
      Number(
        new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', month: 'numeric' }).format(
          p.debut as number,
        ),
      );
    // Lists the months in which a competition must not appear: Roland-Garros is left with May and
    // June, Wimbledon with June and July. A championship that is not named here is not restricted.
    const never: Record<string, number[]> = {
      'Roland-Garros': [1, 2, 3, 4, 7, 8, 9, 10, 11, 12],
      Wimbledon: [1, 2, 3, 4, 5, 8, 9, 10, 11, 12],
      NBA: [7, 8, 9],
      'Ligue 1': [6, 7],
      'Premier League': [6, 7],
    };
    for (const p of Object.values(await get('pronostics'))) {
      const name = (p.championnat as Rec).nomChamp as string;
      assert.ok(!(never[name] ?? []).includes(month(p)), `${name} in month ${month(p)}`);
    }
  });

  it('refuses to seed a database that holds data, and changes nothing', async () => {
    const before = dump(dataDir);
    await assert.rejects(runCommand(['seed-demo', '--data', dataDir]), /already holds data/);
    assert.equal(dump(dataDir), before);
  });
});

describe('web build', () => {
  const web = tempDir('kalvora-web-');
  let b: Backend;
  before(async () => {
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!DOCTYPE html><html><head><title>Kalvora</title></head><body></body></html>',
    );
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    b = await startBackend({ web });
  });
  after(async () => {
    await b.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Resolves whatever the status, so that a 404 can be asserted like any other answer; only a
  // failed connection rejects. It needs the backend of this suite, since webUrl comes from
  // starting it with a web folder.
  const rawGet = (pathname: string) =>
    new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      http
        .get(`${b.webUrl}${pathname}`, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }),
          );
        })
        .on('error', reject);
    });

  it('injects settings pointing at this backend into index.html, for every page address', async () => {
    // The last address matches no file of the build and still gets the index page with status 200,
    // because the app resolves such addresses itself in the browser. A missing script, tested
    // below, gets a 404 instead.
    for (const page of ['/', '/index.html', '/Pronostics/DetailPronostic']) {
      const answer = await rawGet(page);
      assert.equal(answer.status, 200);
      assert.match(answer.type, /text\/html/);
      const json = /<script>globalThis\.__KALVORA_SETTINGS__=(\{.*?\})<\/script>/.exec(answer.text)?.[1];
      assert.deepEqual(JSON.parse(json!), {
        databaseUrl: b.url,
        authServiceUrl: `${b.url}/identitytoolkit.googleapis.com`,
        authApiKey: b.apiKey,
        tokenServiceUrl: `${b.url}/securetoken.googleapis.com`,
        timeServerUrl: `${b.url}/time`,
      });
      // Scripts run in document order, so the global has to be set before anything that reads it.
      // The title stands in for the rest of the head, as the test page has no script of its own.
      assert.ok(
        answer.text.indexOf('__KALVORA_SETTINGS__') < answer.text.indexOf('<title>'),
        'before the app scripts',
      );
    }
  });

  it('answers CONNECT and methods it does not know with 405', async () => {
    const port = Number(new URL(b.webUrl!).port);
    // Sent as raw text because these do not take the usual path through Node's HTTP server:
    // CONNECT has an event of its own and the parser rejects an unknown method such as BREW. All
    // three must still get the same complete answer, Allow header included.
    for (const line of ['CONNECT 127.0.0.1:443 HTTP/1.1', 'BREW / HTTP/1.1', 'POST / HTTP/1.1']) {
      const text = await rawExchange(port, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      assert.match(text, /^HTTP\/1\.1 405 Method Not Allowed\r\n/, line);
      assert.match(text, /\r\nAllow: GET, HEAD\r\n/, line);
      assert.ok(text.endsWith('\r\n\r\nMethod not allowed\n'), line);
    }
  });

  it('serves files with their type, and no file outside the build', async () => {
    const js = await rawGet('/_expo/static/js/app.js');
    assert.equal(js.status, 200);
    assert.match(js.type, /javascript/);
    assert.equal((await rawGet('/_expo/static/js/missing.js')).status, 404);
    for (const sneaky of ['/../../../../etc/passwd', '/..%2f..%2f..%2f..%2fetc%2fpasswd']) {
      const answer = await rawGet(sneaky);
      assert.ok(!answer.text.includes('root:'), sneaky);
    }
  });
});

/** A command of the backend's run as the operator runs it, read line by line. */
interface Launched {
  /**
   * Keeps growing while the process runs, so it can hold more by the time of an assertion than
   * when launch answered.
   */
  lines: string[];
  /**
   * A function because the text is rebuilt with each chunk: a plain property would keep the value
   * it had at the start.
   */
  stderr(): string;
  /** The API and web ports it listens on. */
  ports: number[];
  /**
   * The first address printed, or an empty string if the process ended before it listened.
   */
  apiUrl: string;
  /** Exit code, or the signal that ended it. */
  exited: Promise<number | string>;
  /**
   * Sends the signal and waits for the exit. On a process that has already ended it has no effect
   * and resolves with the earlier outcome, so it can be called again in a finally block.
   */
  signal(signal: NodeJS.Signals): Promise<number | string>;
}

/**
 * Two levels above the folder of the tests. Commands are spawned from here, as server/src/main.ts
 * and package.json are found relative to it.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** Starts `command`; answers once it prints the address to open, or once it exits. */
function launch(command: string, args: string[], env: Record<string, string>): Promise<Launched> {
  // Port 0 lets the system pick a free port, so several processes can run side by side. The
  // caller's env is spread last and can replace it with a fixed port.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, KALVORA_PORT: '0', KALVORA_WEB_PORT: '0', ...env };
  for (const name of ['KALVORA_API_KEY', 'KALVORA_ADMIN_PASSWORD', 'KALVORA_ADMIN_EMAIL']) {
    // These would otherwise be inherited from the shell that runs the tests, where a password
    // already set could change what a first run prints. A test that wants one passes it in env,
    // and then it stays.
    if (!(name in env)) delete childEnv[name];
  }
  const child = spawn(command, args, { cwd: ROOT, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Node gives a null code when a signal ended the process, and the name of the signal is then
  // used. Because ?? only replaces null and undefined, an exit code of 0 is kept.
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const launched: Launched = {
    lines: [],
    stderr: () => stderr,
    ports: [],
    apiUrl: '',
    exited,
    signal(signal) {
      child.kill(signal);
      return exited;
    },
  };
  return new Promise((resolve) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      launched.lines.push(line);
      // Both addresses have this form, and the order in which they are printed gives them their
      // meaning: ||= keeps the first as apiUrl, and callers read ports[0] as the API and ports[1]
      // as the web. A change in that order would swap the two in the tests.
      const listening = /^(?:listening|web) on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      if (listening) {
        launched.apiUrl ||= listening[1];
        launched.ports.push(Number(listening[2]));
      }
      if (line.startsWith('open ')) resolve(launched);
    });
    // Covers a start that fails before it prints the "open" line. The promise settles once, so the
    // exit of a process that did start changes nothing; callers that expect a failure look at
    // exited and stderr.
    void exited.then(() => resolve(launched));
  });
}

/**
 * Runs the server directly under the current Node, without npm between them, so a signal sent
 * through launch reaches the server itself.
 */
const startCommand = (env: Record<string, string>) =>
  launch(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'start'], env);

/**
 * Tries to listen on the port and counts any error as taken. It answers true only once the probe
 * has closed again, so the probe itself no longer holds the port when the caller goes on.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('start', () => {
  const dataDir = tempDir('kalvora-start-');
  const web = tempDir('kalvora-start-web-');
  fs.writeFileSync(path.join(web, 'index.html'), '<html><head></head><body></body></html>');
  // Shared by the tests of this suite: the first one fills the data folder, and the later ones
  // start on a folder that is already seeded.
  const env = { KALVORA_DATA: dataDir, KALVORA_WEB: web };
  after(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('on its first run seeds, makes the administrator, prints the password once; then serves until a signal', async () => {
    const first = await startCommand(env);
    try {
      const passwordLine = first.lines.find((line) => line.startsWith('administrator password'));
      const password = passwordLine?.split(': ')[1] ?? '';
      assert.ok(password.length >= 12, first.lines.join('\n'));
      assert.deepEqual(first.lines.slice(-2), [
        'administrator: admin@kalvora.local',
        `open http://127.0.0.1:${first.ports[1]} in a browser`,
      ]);
      const key = fs.readFileSync(path.join(dataDir, 'api-key'), 'utf8').trim();
      const backend = { url: first.apiUrl, apiKey: key };
      const signedIn = await auth(backend, 'signInWithPassword', { email: 'admin@kalvora.local', password });
      assert.equal(signedIn.status, 200, signedIn.text);
      const pronostics = (await call(backend, 'GET', '/pronostics.json', { query: { shallow: 'true' } }))
        .body as object;
      assert.equal(Object.keys(pronostics).length, 12 + 160);
      // An exit code of 0 shows that the server stopped by itself; had the signal killed it, the
      // value would be "SIGTERM". Stopping it here also leaves the folder to the second start.
      assert.equal(await first.signal('SIGTERM'), 0);
      for (const file of fs.readdirSync(dataDir)) {
        assert.ok(
          !fs.readFileSync(path.join(dataDir, file)).includes(password),
          `${file} holds the password in the clear`,
        );
      }

      const second = await startCommand(env);
      try {
        // Skips the two lines announcing the addresses. What remains must match exactly, so a
        // second start that seeded again or printed a password would add a line and fail.
        assert.deepEqual(second.lines.slice(2), [
          'administrator: admin@kalvora.local',
          `password lost? npm run backend -- create-admin --email admin@kalvora.local --reset-password --data ${dataDir}`,
          `open http://127.0.0.1:${second.ports[1]} in a browser`,
        ]);
        assert.ok(!second.lines.some((line) => line.includes(password)));
        const again = await auth({ url: second.apiUrl, apiKey: key }, 'signInWithPassword', {
          email: 'admin@kalvora.local',
          password,
        });
        assert.equal(again.status, 200);
      } finally {
        assert.equal(await second.signal('SIGINT'), 0);
      }
    } finally {
      // A last resort for when an assertion fails while the server is still running; after the
      // normal stop above it does nothing.
      await first.signal('SIGKILL');
    }
  });

  // The chain of `npm start` with the web build replaced by `build`: npm, its shell, npm again, the
  // server. Arguments after it are what `npm start -- …` appends.
  const script = (
    JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts.start;
  const npmStart = (build: string, env: Record<string, string>, args = '') => {
    // String replace leaves the text alone when it finds no match, so a reworded start script
    // would make these tests run the real web build. The assertion stops that.
    assert.ok(script.includes('npm run build:web && '), script);
    return launch('npm', ['exec', '--call', `${script.replace('npm run build:web', build)} ${args}`], env);
  };
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`${signal} to the npm process of npm start stops the backend and frees both ports`, async () => {
      const npm = await npmStart('true', env);
      assert.equal(npm.ports.length, 2, npm.lines.join('\n') + npm.stderr());
      // Establishes that the ports are taken before the signal, without which finding them free
      // afterwards would prove nothing.
      for (const port of npm.ports) assert.equal(await isFree(port), false);
      // Only the npm process at the top is signalled, so the signal has to travel down to the
      // server. By the time npm has exited, the ports must already be released.
      await npm.signal(signal);
      assert.ok(npm.lines.includes(`${signal}: stopping`), npm.lines.join('\n'));
      for (const port of npm.ports) assert.equal(await isFree(port), true, `port ${port} still taken`);
    });
  }

  it('a second start on taken ports says which one, exits non-zero and writes nothing', async () => {
    const running = await startCommand(env);
    try {
      const [apiPort, webPort] = running.ports;
      // In each case one port is the running server's and the other stays at 0, so the message
      // must name the one that is really taken.
      const cases: [Record<string, string>, number][] = [
        [{ KALVORA_PORT: String(apiPort) }, apiPort],
        [{ KALVORA_WEB_PORT: String(webPort) }, webPort],
      ];
      for (const [ports, taken] of cases) {
        const fresh = tempDir('kalvora-start-');
        try {
          const second = await startCommand({ ...env, ...ports, KALVORA_DATA: fresh });
          assert.equal(await second.exited, 1);
          assert.equal(
            second.stderr(),
            `port ${taken} is taken (127.0.0.1:${taken}): is the backend already running? Stop it, or choose another port.\n`,
          );
          assert.ok(!second.lines.some((line) => line.startsWith('first run')), second.lines.join('\n'));
          // The database file exists by then, but both tables must be empty: the ports have to be
          // claimed before anything is seeded, or a failed start would leave a half-prepared
          // folder.
          const db = new Database(path.join(fresh, DB_FILE), { readonly: true });
          const counts = [
            db.prepare('SELECT count(*) AS n FROM nodes').get(),
            db.prepare('SELECT count(*) AS n FROM accounts').get(),
          ];
          db.close();
          assert.deepEqual(counts, [{ n: 0 }, { n: 0 }]);
        } finally {
          fs.rmSync(fresh, { recursive: true, force: true });
        }
      }
      // `npm start` says so before it rebuilds the web app that the running one serves; the ports
      // given as its arguments are the ones checked.
      const buildDir = tempDir('kalvora-start-build-');
      after(() => fs.rmSync(buildDir, { recursive: true, force: true }));
      const marker = path.join(buildDir, 'built');
      for (const [ports, args, taken] of [
        [{ KALVORA_WEB_PORT: String(webPort) }, '', webPort],
        [{}, `--port ${apiPort}`, apiPort],
      ] as const) {
        // The build step is replaced by one that creates the marker file, so its absence shows
        // that the port check came first. The second case passes the port as an argument, which
        // has to reach that early check and not just the server.
        const npm = await npmStart(`touch ${marker}`, { ...env, ...ports }, args);
        assert.equal(await npm.exited, 1);
        assert.ok(
          npm
            .stderr()
            .includes(
              `port ${taken} is taken (127.0.0.1:${taken}): is the backend already running? Stop it, or choose another port.\n`,
            ),
          npm.stderr(),
        );
        assert.equal(fs.existsSync(marker), false, 'the web app was rebuilt');
      }
      // The running server must have come through all four failed starts with its data still being
      // served.
      const stillServing = await call({ url: running.apiUrl, apiKey: '' }, 'GET', '/parametre.json');
      assert.equal(stillServing.text, '{"version":"NON"}');
    } finally {
      await running.signal('SIGTERM');
    }
  });
});

describe('create-admin --reset-password', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
    await createAdmin(b, 'chef@kalvora.test', 'old-secret');
  });
  after(() => b.stop());

  const reset = (email: string, env: Record<string, string> = {}) =>
    runCommand(['create-admin', '--email', email, '--reset-password', '--data', b.dataDir], env);

  /** Everything of the data folder but the one account's password. */
  function snapshot(localId: string) {
    // Includes the refresh tokens of the other accounts but not those of this one, because the
    // reset is meant to end its sessions and so changes them.
    const db = new Database(path.join(b.dataDir, DB_FILE), { readonly: true });
    const rows = {
      nodes: db.prepare('SELECT * FROM nodes ORDER BY k1, k2').all(),
      accounts: db
        .prepare('SELECT * FROM accounts ORDER BY local_id')
        .all()
        .map((row) => {
          const account = row as Record<string, unknown>;
          // Both columns are expected to change, so they get a fixed value in the copy. Every
          // other column of the account, and the other accounts in full, still have to match.
          return account.local_id === localId
            ? { ...account, password_hash: 'changed', password_updated_at: 'changed' }
            : account;
        }),
      others: db.prepare('SELECT * FROM refresh_tokens WHERE local_id <> ? ORDER BY token_hash').all(localId),
    };
    db.close();
    return rows;
  }

  // Reduces the answer to "ok" or its error message, so that several outcomes can be compared in
  // one list.
  const signInStatus = async (email: string, password: string) => {
    const answer = await auth(b, 'signInWithPassword', { email, password });
    return answer.status === 200 ? 'ok' : (answer.body as { error: { message: string } }).error.message;
  };
  const refreshStatus = async (refreshToken: string) => {
    const answer = await auth(b, 'token', { grant_type: 'refresh_token', refresh_token: refreshToken });
    return answer.status === 200 ? 'ok' : (answer.body as { error: { message: string } }).error.message;
  };

  it('changes the password and nothing else; the old sessions of that account must sign in again', async () => {
    const other = await signUp(b, 'autre@kalvora.test', 'autre-secret');
    const otherSession = await signIn(b, 'autre@kalvora.test', 'autre-secret');
    const chef = await signIn(b, 'chef@kalvora.test', 'old-secret');
    await call(b, 'POST', '/equipes.json', { auth: chef.idToken, body: { nomE: 'Lyon' } });
    // Taken after the sign-ins above, as the sessions they open are part of the stored state. The
    // second snapshot is likewise compared before any further sign-in, which could add a session
    // of the other account.
    const before = snapshot(chef.localId);

    const printed = await reset('CHEF@kalvora.test', { KALVORA_ADMIN_PASSWORD: 'new-secret' });
    assert.equal(
      printed,
      `password of chef@kalvora.test reset (${chef.localId}); its sessions must sign in again\n`,
    );

    assert.deepEqual(snapshot(chef.localId), before);
    // The awaits run in the order written, and each line answers the expected value at the same
    // place. The last two show that the other account keeps both its session and its password.
    assert.deepEqual(
      [
        await signInStatus('chef@kalvora.test', 'new-secret'),
        await signInStatus('chef@kalvora.test', 'old-secret'),
        await refreshStatus(chef.refreshToken),
        await refreshStatus(otherSession.refreshToken),
        await signInStatus('autre@kalvora.test', 'autre-secret'),
      ],
      ['ok', 'INVALID_LOGIN_CREDENTIALS', 'INVALID_REFRESH_TOKEN', 'ok', 'ok'],
    );
    assert.ok(other.uid);
  });

  it('without KALVORA_ADMIN_PASSWORD generates one, prints it once and keeps it nowhere in the clear', async () => {
    const printed = (await reset('chef@kalvora.test')).split('\n');
    const shown = printed.filter((line) => line.startsWith('new password (shown only now): '));
    assert.equal(shown.length, 1, printed.join('\n'));
    const password = shown[0].slice('new password (shown only now): '.length);
    assert.match(password, /^[A-Za-z0-9_-]{16}$/);
    assert.equal(await signInStatus('chef@kalvora.test', password), 'ok');
    // Reads each file of the folder as raw bytes, not just the known tables, so a copy of the
    // password in a log or a side file of the database would be found too.
    for (const file of fs.readdirSync(b.dataDir)) {
      assert.ok(!fs.readFileSync(path.join(b.dataDir, file)).includes(password), file);
    }
  });

  it('refuses an address without an account, or a password on the command line, and changes nothing', async () => {
    const before = dump(b.dataDir);
    await assert.rejects(reset('personne@kalvora.test'), /no account has the address personne@kalvora\.test/);
    // A password given as an argument is refused even though the account exists, so the dump
    // compared below also proves that it was not applied before the refusal.
    await assert.rejects(
      runCommand([
        'create-admin',
        '--email',
        'chef@kalvora.test',
        '--reset-password',
        '--password',
        'visible-secret',
        '--data',
        b.dataDir,
      ]),
      /takes the new password from KALVORA_ADMIN_PASSWORD, not --password/,
    );
    assert.equal(dump(b.dataDir), before);
  });

  it('opens an address that failed sign-ins have locked', async () => {
    const app = await startInProcess();
    try {
      await runCommand(['create-admin', '--email', 'verrou@kalvora.test', '--data', app.dataDir], {
        KALVORA_ADMIN_PASSWORD: 'old-secret',
      });
      // The commands run on the system clock: the server's is set to it, past the account's making.
      app.clock.advance(Date.now() + 1 - app.clock.now());
      for (let i = 0; i < 10; i++) {
        await auth(app, 'signInWithPassword', { email: 'verrou@kalvora.test', password: `guess-${i}` });
      }
      // Uses the right password, so the refusal can only come from the lock and not from one more
      // wrong guess.
      const locked = await auth(app, 'signInWithPassword', {
        email: 'verrou@kalvora.test',
        password: 'old-secret',
      });
      assert.match(
        (locked.body as { error: { message: string } }).error.message,
        /^TOO_MANY_ATTEMPTS_TRY_LATER/,
      );
      // The command works on the data folder while the server keeps running, so the new password
      // and the lifted lock must take effect there without a restart.
      await runCommand(
        ['create-admin', '--email', 'verrou@kalvora.test', '--reset-password', '--data', app.dataDir],
        {
          KALVORA_ADMIN_PASSWORD: 'new-secret',
        },
      );
      const opened = await auth(app, 'signInWithPassword', {
        email: 'verrou@kalvora.test',
        password: 'new-secret',
      });
      assert.equal(opened.status, 200, opened.text);
    } finally {
      await app.stop();
    }
  });
});
