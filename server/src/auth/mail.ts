/**
 * Outgoing messages: through the SMTP server of the settings, or, without one, written as `.eml`
 * files to the data folder's `outbox` (the path is printed), so a local install still lets its
 * operator open a reset link.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { SmtpSettings } from './accountSettings';

export interface Message {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Answers where the message went (the SMTP server, or the file written). */
  send(message: Message): Promise<string>;
  close(): void;
  /**
   * The messages stay on this machine, in files an operator opens by hand (the outbox), encoded
   * as mail is: what a person must follow in them is printed as well.
   */
  readonly local?: boolean;
}

export const OUTBOX = 'outbox';

export function createMailer(smtp: SmtpSettings | undefined, from: string, dataDir: string): Mailer {
  if (smtp) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
    return {
      async send(message) {
        await transport.sendMail({ from, ...message });
        return `smtp://${smtp.host}:${smtp.port}`;
      },
      close: () => transport.close(),
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const outbox = path.join(dataDir, OUTBOX);
  return {
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      fs.mkdirSync(outbox, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(outbox, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      fs.writeFileSync(file, info.message as Buffer, { mode: 0o600 });
      return file;
    },
    close: () => undefined,
    local: true,
  };
}
