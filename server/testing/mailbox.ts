/**
 * A real SMTP server on a free local port for tests (the smtp-server package): it takes every
 * message, optionally only after a login, and hands each over decoded enough to read its link.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMessage {
  from: string;
  to: string[];
  /** The headers and body, soft line breaks and quoted-printable escapes undone. */
  text: string;
  /** The first password-reset link in the body. */
  link: string | undefined;
}

export interface Mailbox {
  port: number;
  received: ReceivedMessage[];
  /** The next message to arrive (or the first not yet taken), waiting up to `ms`. */
  next(ms?: number): Promise<ReceivedMessage>;
  /** The settings that point the backend at this server. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** Undoes quoted-printable: soft breaks, then `=XX` escapes read as UTF-8 bytes. */
export function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined[i] === '=' ? /^[0-9A-F]{2}$/i.exec(joined.slice(i + 1, i + 3)) : null;
    if (hex) {
      bytes.push(parseInt(hex[0], 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i], 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

export async function startMailbox(login?: { user: string; password: string }): Promise<Mailbox> {
  const received: ReceivedMessage[] = [];
  let taken = 0;
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    disabledCommands: login ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: !login,
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (login && auth.username === login.user && auth.password === login.password) {
        callback(null, { user: auth.username });
      } else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const text = decodeQuotedPrintable(Buffer.concat(chunks).toString('utf8'));
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          text,
          link: /https?:\/\/\S+oobCode=\S+/.exec(text)?.[0],
        });
        waiting.splice(0).forEach((wake) => wake());
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    port,
    received,
    async next(ms = 5000) {
      const deadline = Date.now() + ms;
      while (received.length <= taken) {
        if (Date.now() > deadline) throw new Error('no message arrived');
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return received[taken++];
    },
    env: {
      KALVORA_SMTP_HOST: '127.0.0.1',
      KALVORA_SMTP_PORT: String(port),
      ...(login ? { KALVORA_SMTP_USER: login.user, KALVORA_SMTP_PASSWORD: login.password } : {}),
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
