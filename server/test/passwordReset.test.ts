/**
 * Password reset as Firebase serves it (`accounts:sendOobCode`, `accounts:resetPassword`), the
 * message delivered to a real SMTP server started here, or written to the data folder without one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  confirmPasswordReset,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  sendPasswordResetEmail,
  verifyPasswordResetCode,
} from 'firebase/auth';
import { DEFAULT_THROTTLE } from '../src/auth/throttle';
import { startMailbox, type Mailbox } from '../testing/mailbox';
import { startInProcess, type InProcessBackend } from '../testing/inProcess';
import { auth, type Answer } from './client';

/**
 * Follows a reset from the request to the new password: a message is asked for, the code is read
 * from its link, and the code is exchanged for a password. Most tests share one backend, one
 * mailbox and one clock. Those that need an account make a new one, so caps and locks do not carry
 * over, and they take out of the mailbox every message they caused, as the next test reads the
 * same queue. Hour-long limits are reached by moving the clock. The last blocks and the full-table
 * one start backends with other settings.
 */
const RESET_PAGE = 'http://kalvora.test/reinitialiser';

let mailbox: Mailbox;
let b: InProcessBackend;
before(async () => {
  // The mailbox starts first because the backend needs its settings, and they stop in the opposite
  // order.
  mailbox = await startMailbox({ user: 'kalvora', password: 'mot-de-passe-smtp' });
  b = await startInProcess({
    env: {
      ...mailbox.env,
      KALVORA_RESET_URL: RESET_PAGE,
      KALVORA_MAIL_FROM: 'Kalvora <bonjour@kalvora.test>',
    },
  });
});
after(async () => {
  await b.stop();
  await mailbox.close();
});

/**
 * Reduces an answer to `ok` or its error code, dropping any explanation after the code:
 * `WEAK_PASSWORD : ...` becomes `WEAK_PASSWORD`.
 */
const outcome = (answer: Answer) =>
  answer.status === 200
    ? 'ok'
    : (answer.body as { error: { message: string } }).error.message.split(' : ')[0];

/**
 * Makes each address new: `oubli-0`, `oubli-1` and so on.
 */
let accounts = 0;
async function newAccount(): Promise<{ email: string; refreshToken: string }> {
  const email = `oubli-${accounts++}@kalvora.test`;
  const answer = await auth(b, 'signUp', { email, password: 'ancien-1', returnSecureToken: true });
  assert.equal(answer.status, 200, answer.text);
  return { email, refreshToken: (answer.body as { refreshToken: string }).refreshToken };
}

const sendReset = (email: string) => auth(b, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });

/**
 * Takes the next message as the one just asked for, which holds only if earlier tests left none
 * unread.
 */
async function resetCode(email: string): Promise<string> {
  assert.equal((await sendReset(email)).status, 200);
  const message = await mailbox.next();
  return new URL(message.link!).searchParams.get('oobCode')!;
}

describe('sendOobCode', () => {
  it('mails a French message with a link to the reset page, through the SMTP server and its login', async () => {
    const { email } = await newAccount();
    // Asked for in capitals; the answer and the recipient are still the address as the account has
    // it.
    const answer = await sendReset(email.toUpperCase());
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.body, { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email });
    const message = await mailbox.next();
    assert.deepEqual(message.to, [email]);
    assert.equal(message.from, 'bonjour@kalvora.test');
    assert.match(message.text, /^Subject: =\?UTF-8\?Q\?Réinitialisation_de_votre_mot_de_pa/m);
    assert.ok(message.text.includes('le mot de passe de votre compte Kalvora :'), message.text);
    const link = new URL(message.link!);
    assert.equal(`${link.origin}${link.pathname}`, RESET_PAGE);
    assert.equal(link.searchParams.get('mode'), 'resetPassword');
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    assert.match(link.searchParams.get('oobCode')!, /^[A-Za-z0-9_-]{43}$/);
  });

  it('answers an address without an account exactly as one with, and sends nothing', async () => {
    // Status and body have the same form as for a real account, so the answer does not tell
    // whether one exists.
    const answer = await sendReset('personne@kalvora.test');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: 'personne@kalvora.test',
    });
    const before = mailbox.received.length;
    await b.mailSent();
    assert.equal(mailbox.received.length, before);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['no kind', { email: 'a@kalvora.test' }, 'MISSING_REQ_TYPE'],
    ['another kind', { requestType: 'VERIFY_AND_CHANGE_EMAIL', email: 'a@kalvora.test' }, 'INVALID_REQ_TYPE'],
    ['no address', { requestType: 'PASSWORD_RESET' }, 'MISSING_EMAIL'],
    ['a malformed address', { requestType: 'PASSWORD_RESET', email: 'pas-une-adresse' }, 'INVALID_EMAIL'],
  ];
  for (const [name, body, code] of refusals) {
    it(`refuses ${name}: ${code}`, async () => {
      assert.equal(outcome(await auth(b, 'sendOobCode', body)), code);
    });
  }

  it("mails only the account's own address, never repeating what was typed; a variant is the same account", async () => {
    const { email } = await newAccount();
    const [local] = email.split('@');
    // Counted before the three refused requests, so a message sent for any of them would show.
    const before = mailbox.received.length;
    // What a mail library would read as another recipient or a name is no address at all.
    for (const typed of [
      `a(https://evil.example/x)<${email}>`,
      `${email},attaquant@evil.example`,
      `Chef <${email}>`,
    ]) {
      assert.equal(outcome(await sendReset(typed)), 'INVALID_EMAIL', typed);
    }
    await b.mailSent();
    assert.equal(mailbox.received.length, before);

    // Capitals before the @ and full-width letters after it: both fold to the plain address, so
    // this is the same account.
    const variant = `${local.toUpperCase()}@ＫＡＬＶＯＲＡ.TEST`;
    assert.deepEqual((await sendReset(variant)).body, {
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email,
    });
    const message = await mailbox.next();
    assert.deepEqual(message.to, [email]);
    // The message is made from the account's address, so neither typed form may appear anywhere in
    // it.
    assert.ok(!message.text.includes(local.toUpperCase()), message.text);
    assert.ok(!message.text.includes('ＫＡＬＶＯＲＡ'), message.text);
    // Its cap is the account's: four more, whatever way the address is typed.
    const outcomes = [];
    for (const typed of [email, email.toUpperCase(), variant, email, email])
      outcomes.push(outcome(await sendReset(typed)));
    // The variant above was the first of five, so four more pass and the next is refused. The
    // three malformed addresses used up none of the cap.
    assert.deepEqual(outcomes, ['ok', 'ok', 'ok', 'ok', 'RESET_PASSWORD_EXCEED_LIMIT']);
    // Empties the mailbox of the four messages, or the next test would read one of them as its
    // own.
    for (let i = 0; i < 4; i++) await mailbox.next();
  });

  it('sends at most five messages an hour to one address', async () => {
    const { email } = await newAccount();
    const outcomes = [];
    for (let i = 0; i < 6; i++) outcomes.push(outcome(await sendReset(email)));
    assert.deepEqual(outcomes, ['ok', 'ok', 'ok', 'ok', 'ok', 'RESET_PASSWORD_EXCEED_LIMIT']);
    for (let i = 0; i < 5; i++) await mailbox.next();
    // Exactly one hour is enough for the count to start again.
    b.clock.advance(60 * 60 * 1000);
    assert.equal(outcome(await sendReset(email)), 'ok');
    await mailbox.next();
  });
});

describe('the cap per address, when its table is full', () => {
  it('refuses requests for new addresses rather than forget a live count', async () => {
    // Room for three addresses only, so that a handful of requests fills the table.
    const small = await startInProcess({ throttle: { ...DEFAULT_THROTTLE, maxEntries: 3 } });
    try {
      const request = async (email: string) =>
        outcome(await auth(small, 'sendOobCode', { requestType: 'PASSWORD_RESET', email }));
      const victim = [];
      for (let i = 0; i < 6; i++) victim.push(await request('victime@kalvora.test'));
      assert.deepEqual(victim, ['ok', 'ok', 'ok', 'ok', 'ok', 'RESET_PASSWORD_EXCEED_LIMIT']);
      const others = [];
      for (let i = 0; i < 4; i++) others.push(await request(`autre-${i}@kalvora.test`));
      // The first address holds one of the three places, `autre-0` and `autre-1` take the others,
      // and the last two are refused on their very first request.
      assert.deepEqual(others, ['ok', 'ok', 'RESET_PASSWORD_EXCEED_LIMIT', 'RESET_PASSWORD_EXCEED_LIMIT']);
      // Had the full table dropped its oldest count to make room, this address would have been
      // given five more messages.
      assert.equal(await request('victime@kalvora.test'), 'RESET_PASSWORD_EXCEED_LIMIT');
      // An hour on, the windows have passed and make room.
      small.clock.advance(60 * 60 * 1000);
      assert.equal(await request('victime@kalvora.test'), 'ok');
      assert.equal(await request('autre-3@kalvora.test'), 'ok');
    } finally {
      await small.stop();
    }
  });
});

describe('resetPassword', () => {
  it('tells the address of a code, then sets the new password: the sessions end, the lock goes', async () => {
    const { email, refreshToken } = await newAccount();
    // Ten wrong passwords lock the account, so that even the right one is refused next. The reset
    // code can still be asked for.
    for (let i = 0; i < 10; i++) await auth(b, 'signInWithPassword', { email, password: `essai-${i}` });
    assert.equal(
      outcome(await auth(b, 'signInWithPassword', { email, password: 'ancien-1' })),
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    const oobCode = await resetCode(email);
    // Without a new password the call only tells whose code it is. The code is not used up, since
    // the same one sets the password below.
    const verified = await auth(b, 'resetPassword', { oobCode });
    assert.deepEqual(verified.body, {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email,
      requestType: 'PASSWORD_RESET',
    });
    // Puts the new password a second later than the sign-up, so the session is plainly older than
    // it.
    b.clock.advance(1000);
    const reset = await auth(b, 'resetPassword', { oobCode, newPassword: 'nouveau-1' });
    assert.equal(reset.status, 200, reset.text);
    // The calls run in the order written. Only a second has passed since the lock, so it is the
    // reset that lifted it: the old password is now plainly wrong, no longer one attempt too many.
    // The code works once, and a second use finds nothing.
    assert.deepEqual(
      [
        outcome(await auth(b, 'token', { grant_type: 'refresh_token', refresh_token: refreshToken })),
        outcome(await auth(b, 'signInWithPassword', { email, password: 'ancien-1' })),
        outcome(await auth(b, 'signInWithPassword', { email, password: 'nouveau-1' })),
        outcome(await auth(b, 'resetPassword', { oobCode })),
      ],
      ['INVALID_REFRESH_TOKEN', 'INVALID_LOGIN_CREDENTIALS', 'ok', 'INVALID_OOB_CODE'],
    );
  });

  it('refuses a code past its hour, a short password, a code of nobody, and no code', async () => {
    const { email } = await newAccount();
    const oobCode = await resetCode(email);
    // A password that is too short does not use up the code: later it is refused as expired, not
    // as unknown.
    assert.equal(outcome(await auth(b, 'resetPassword', { oobCode, newPassword: '12345' })), 'WEAK_PASSWORD');
    assert.equal(outcome(await auth(b, 'resetPassword', { oobCode: 'inventé' })), 'INVALID_OOB_CODE');
    assert.equal(outcome(await auth(b, 'resetPassword', {})), 'MISSING_OOB_CODE');
    // At exactly one hour the code has already expired.
    b.clock.advance(60 * 60 * 1000);
    assert.equal(
      outcome(await auth(b, 'resetPassword', { oobCode, newPassword: 'nouveau-1' })),
      'EXPIRED_OOB_CODE',
    );
    // None of the refused calls touched the account: its first password still opens it.
    assert.equal(outcome(await auth(b, 'signInWithPassword', { email, password: 'ancien-1' })), 'ok');
  });

  it("is what the official SDK's reset calls use", async () => {
    const { email } = await newAccount();
    // A name of its own keeps this app apart from the SDK's default one, and `deleteApp` removes
    // it even if a step fails.
    const app = initializeApp({ apiKey: b.apiKey, projectId: 'kalvora-local' }, 'sdk-reset');
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    // Sends the SDK's calls to this backend instead of Google's servers. It has to come before the
    // first call made with `sdkAuth`.
    connectAuthEmulator(sdkAuth, b.url, { disableWarnings: true });
    try {
      await sendPasswordResetEmail(sdkAuth, email);
      const oobCode = new URL((await mailbox.next()).link!).searchParams.get('oobCode')!;
      assert.equal(await verifyPasswordResetCode(sdkAuth, oobCode), email);
      await confirmPasswordReset(sdkAuth, oobCode, 'nouveau-sdk');
      assert.equal(outcome(await auth(b, 'signInWithPassword', { email, password: 'nouveau-sdk' })), 'ok');
    } finally {
      await deleteApp(app);
    }
  });
});

describe('without an SMTP server', () => {
  it('writes the message to the outbox of the data folder and prints where, with its link decoded', async () => {
    // Started without any mail settings, unlike the shared backend, so the message becomes a file.
    const local = await startInProcess();
    try {
      await auth(local, 'signUp', { email: 'boite@kalvora.test', password: 'ancien-1' });
      assert.equal(
        (await auth(local, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'boite@kalvora.test' }))
          .status,
        200,
      );
      // The request is answered without waiting for the message, so the folder is read only after
      // this.
      await local.mailSent();
      const outbox = path.join(local.dataDir, 'outbox');
      const files = fs.readdirSync(outbox);
      assert.equal(files.length, 1);
      const file = path.join(outbox, files[0]);
      const line = local.output().find((l) => l.startsWith('password reset message'));
      // If no such line was printed, the empty text matches nothing and the assertion below fails
      // with the whole output shown.
      const printed =
        /^password reset message for boite@kalvora\.test written to (.+); its link: (\S+)$/.exec(line ?? '');
      assert.ok(printed, local.output().join('\n'));
      assert.equal(printed[1], file);
      // The printed link opens the page as it is: its code reads back as this account's.
      const oobCode = new URL(printed[2]).searchParams.get('oobCode')!;
      assert.match(printed[2], /\/reinitialiser\?mode=resetPassword&oobCode=/);
      assert.equal(
        ((await auth(local, 'resetPassword', { oobCode })).body as { email: string }).email,
        'boite@kalvora.test',
      );
      // The mask keeps the rights of the group and of others: 0600 gives 0, while 0644 would give
      // 044 and fail.
      assert.equal(fs.statSync(file).mode & 0o077, 0, 'owner-only');
      const text = fs.readFileSync(file, 'utf8');
      assert.match(text, /^To: boite@kalvora\.test$/m);
      // The file is in quoted-printable form, where `=` at a line's end only folds the line and a
      // real `=` is written `=3D`. The folds are removed first, as one could fall inside the link.
      assert.match(text.replace(/=\n/g, ''), /reinitialiser\?mode=3DresetPassword&oobCode=3D/);
    } finally {
      await local.stop();
    }
  });
});

describe('with the protection off', () => {
  it('refuses a reset for an address without an account: EMAIL_NOT_FOUND', async () => {
    // The same kind of request is answered with 200 by the shared backend; this setting alone
    // makes the missing account show.
    const open = await startInProcess({ env: { KALVORA_EMAIL_ENUMERATION_PROTECTION: 'off' } });
    try {
      assert.equal(
        outcome(
          await auth(open, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'personne@kalvora.test' }),
        ),
        'EMAIL_NOT_FOUND',
      );
    } finally {
      await open.stop();
    }
  });
});
