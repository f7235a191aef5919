/**
 * The kick-offs told at their moment by the server's clock, from the moment the app opened: it
 * waits for the soonest kick-off to come of an open pick and, when it comes, tells those passed
 * since it last looked. The server's clock is the device's plus an offset read from the time
 * server: first when a kick-off is less than a day away, then when one is less than an hour away,
 * at most every ten minutes.
 */
import type { Match } from '@/data/records';
import type { Followed } from '@/feed/feedFilter';
import { kickOffsBetween, nextKickOff, type AlertChoice, type Notice } from '@/feed/notices';

/** How long the server clock's offset is trusted, and the longest wait before looking again. */
const OFFSET_MS = 10 * 60_000;
const LOOK_AGAIN_MS = 60 * 60_000;
/** Before the offset is first read, how far off a kick-off by the device's clock may be to ask it. */
const FIRST_READ_MS = 24 * 60 * 60_000;

export type KickOffWatchDeps = {
  /** What the store holds now. */
  read: () => { records: readonly Match[]; choice: AlertChoice; followed: Followed | null };
  tell: (notices: Notice[]) => void;
  /** How far the server's clock is ahead of the device's, in ms. */
  serverOffset: () => Promise<number>;
};

/** Starts watching; `look` again when the records change, `stop` for good. */
export function watchKickOffs({ read, tell, serverOffset }: KickOffWatchDeps) {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let offset: { value: number; readAt: number } | undefined;
  // Where the last look ended, by the server's clock; before the first, the opening (by the
  // device's clock until the server's is known, so a device set wrong tells no past kick-off).
  const opened = Date.now();
  let looked: number | undefined;
  const since = () => looked ?? opened + (offset?.value ?? 0);
  const serverTime = async () => {
    if (offset === undefined || Date.now() - offset.readAt > OFFSET_MS) {
      offset = { value: await serverOffset(), readAt: Date.now() };
    }
    return Date.now() + offset.value;
  };
  const look = async (): Promise<void> => {
    if (stopped) return;
    clearTimeout(timer);
    const guess = Date.now() + (offset?.value ?? 0);
    const coming = nextKickOff(read().records, since());
    if (coming === undefined) return;
    // Far off: look again later, without asking the server's time yet. Its first reading is asked
    // sooner, since the device's clock may be hours wrong.
    if (coming - guess > (offset === undefined ? FIRST_READ_MS : LOOK_AGAIN_MS)) {
      timer = setTimeout(() => void look(), LOOK_AGAIN_MS);
      return;
    }
    const now = await serverTime();
    if (stopped) return;
    clearTimeout(timer);
    const { records, choice, followed } = read();
    const from = since();
    if (now > from) {
      tell(kickOffsBetween(records, from, now, choice, followed));
      looked = now;
    }
    const next = nextKickOff(records, since());
    if (next !== undefined) timer = setTimeout(() => void look(), Math.min(next - now, LOOK_AGAIN_MS) + 20);
  };
  void look();
  return {
    look: () => void look(),
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
