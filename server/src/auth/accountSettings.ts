/** The accounts' settings: limits, e-mail enumeration protection, sessions, and the mail server. */
import { DEFAULT_CONCURRENT_HASHES } from './passwords';

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface AccountSettings {
  /** Sign-ups accepted from one client address in an hour. */
  signUpsPerHour: number;
  /** Password-reset messages sent to one address in an hour. */
  resetMailsPerHour: number;
  /** Sign-in answers the same for an unknown address and a wrong password; so does a reset request. */
  enumerationProtection: boolean;
  /** A refresh token unused this long is refused and pruned. */
  refreshTokenIdleMs: number;
  /** Refresh tokens kept per account; a new sign-in prunes the least recently used beyond it. */
  refreshTokensPerAccount: number;
  /** Password derivations running at once. */
  concurrentHashes: number;
  /** How long a password-reset code lasts. */
  resetCodeMs: number;
  /** The page a reset link opens (`?mode=resetPassword&oobCode=…` is added); else the web build's. */
  resetUrl?: string;
  /** Without one, messages are written to the data folder's `outbox`. */
  smtp?: SmtpSettings;
  mailFrom: string;
}

const DAY = 24 * 60 * 60 * 1000;

export const DEFAULT_ACCOUNT_SETTINGS: AccountSettings = {
  signUpsPerHour: 100,
  resetMailsPerHour: 5,
  enumerationProtection: true,
  refreshTokenIdleMs: 30 * DAY,
  refreshTokensPerAccount: 50,
  concurrentHashes: DEFAULT_CONCURRENT_HASHES,
  resetCodeMs: 60 * 60 * 1000,
  mailFrom: 'Kalvora <no-reply@kalvora.local>',
};

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min)
    throw new Error(`${name} must be a whole number of at least ${min}`);
  return Number(text);
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (['1', 'true', 'on'].includes(text)) return true;
  if (['0', 'false', 'off'].includes(text)) return false;
  throw new Error(`${name} must be on or off`);
}

export function readAccountSettings(env: NodeJS.ProcessEnv): AccountSettings {
  const d = DEFAULT_ACCOUNT_SETTINGS;
  const host = env.KALVORA_SMTP_HOST;
  const secure = flag(env, 'KALVORA_SMTP_SECURE', false);
  return {
    signUpsPerHour: whole(env, 'KALVORA_SIGNUPS_PER_HOUR', d.signUpsPerHour),
    resetMailsPerHour: whole(env, 'KALVORA_RESET_MAILS_PER_HOUR', d.resetMailsPerHour),
    enumerationProtection: flag(env, 'KALVORA_EMAIL_ENUMERATION_PROTECTION', d.enumerationProtection),
    refreshTokenIdleMs: whole(env, 'KALVORA_REFRESH_TOKEN_IDLE_DAYS', 30) * DAY,
    refreshTokensPerAccount: whole(env, 'KALVORA_REFRESH_TOKENS_PER_ACCOUNT', d.refreshTokensPerAccount),
    concurrentHashes: whole(env, 'KALVORA_CONCURRENT_HASHES', d.concurrentHashes),
    resetCodeMs: d.resetCodeMs,
    resetUrl: env.KALVORA_RESET_URL || undefined,
    smtp: host
      ? {
          host,
          port: whole(env, 'KALVORA_SMTP_PORT', secure ? 465 : 587),
          secure,
          user: env.KALVORA_SMTP_USER || undefined,
          password: env.KALVORA_SMTP_PASSWORD || undefined,
        }
      : undefined,
    mailFrom: env.KALVORA_MAIL_FROM || d.mailFrom,
  };
}
