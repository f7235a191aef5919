/*
 * Runs the kick-off watch on fake timers, with a fixed device clock and a server offset chosen by
 * each case. `watched` starts the watch at once and collects the ids it tells; the cases then move
 * time with `advance` and look at that list or at how often the offset was read. Time has to move
 * asynchronously, since a look that reads the offset resumes only once its promise resolves.
 */
import type { Match } from '@/data/records';
import { ligue1, match, om, psg } from '@/data/testing/fixtures';
import { watchKickOffs } from '@/feed/kickOffWatch';
import type { Notice } from '@/feed/notices';

const MINUTE = 60_000;
const DEVICE_START = Date.parse('2031-05-17T18:00:00.000Z');
const pick = (id: string, kickOff: number) =>
  match(id, { championnat: ligue1, E1: psg, E2: om, dateMatch: new Date(kickOff).toISOString() });

beforeEach(() => {
  // Fake timers also replace `Date`, so the watch's `Date.now()` and its timeouts move together.
  // The system time must be set before a watch is created, which reads its opening moment once.
  jest.useFakeTimers();
  jest.setSystemTime(DEVICE_START);
});
afterEach(() => jest.useRealTimers());

/** A watch over `records`, on a server whose clock is `ahead` ms ahead of the device's. */
function watched(records: Match[], ahead: number) {
  const told: string[] = [];
  const offsetReads = jest.fn(async () => ahead);
  const watch = watchKickOffs({
    read: () => ({ records, choice: 'tout', followed: null }),
    tell: (notices: Notice[]) => told.push(...notices.map((n) => n.pid)),
    serverOffset: offsetReads,
  });
  return { told, offsetReads, watch };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('kick-offs told by the clock', () => {
  it("tells a kick-off at its moment by the server's clock, however wrong the device's", async () => {
    // The device is two hours behind: by the server it is 20:00.
    const server = DEVICE_START + 120 * MINUTE;
    const { told, watch } = watched(
      [
        pick('past', server - 30 * MINUTE),
        pick('soon', server + 10 * MINUTE),
        pick('later', server + 20 * MINUTE),
      ],
      120 * MINUTE,
    );
    await advance(0);
    // Kicked off before the app opened: no news.
    expect(told).toEqual([]);
    // The opening look armed a timer for 20:10 plus 20 ms, so a second before 20:10 nothing is
    // told and a second after it `soon` is.
    await advance(10 * MINUTE - 1000);
    expect(told).toEqual([]);
    await advance(2000);
    expect(told).toEqual(['soon']);
    await advance(10 * MINUTE);
    expect(told).toEqual(['soon', 'later']);
    watch.stop();
  });

  it('asks nothing of the server while no kick-off is within a day', async () => {
    const { offsetReads, watch } = watched([pick('days', DEVICE_START + 72 * 60 * MINUTE)], 0);
    // Looks at 18:00, 19:00 and 20:00 find the kick-off 72, 71 and 70 hours off, beyond the
    // one-day limit, so each only sets another hour's wait.
    await advance(120 * MINUTE);
    expect(offsetReads).not.toHaveBeenCalled();
    watch.stop();
  });

  it("reads the server's time for a kick-off within a day, then within the hour, trusting it ten minutes", async () => {
    const { told, offsetReads, watch } = watched([pick('far', DEVICE_START + 150 * MINUTE)], 0);
    await advance(0);
    expect(offsetReads).toHaveBeenCalledTimes(1);
    // 18:00 read; 19:00 still 90 minutes off, no read; 20:00 within the hour, read; at 20:30 again.
    await advance(120 * MINUTE + 1000);
    expect(offsetReads).toHaveBeenCalledTimes(2);
    expect(told).toEqual([]);
    await advance(30 * MINUTE);
    expect(told).toEqual(['far']);
    expect(offsetReads).toHaveBeenCalledTimes(3);
    watch.stop();
  });

  it('tells nothing once stopped', async () => {
    const { told, watch } = watched([pick('soon', DEVICE_START + MINUTE)], 0);
    // Lets the first look finish and arm its timer for 18:01, so that `stop` has a pending timer
    // to clear.
    await advance(0);
    watch.stop();
    await advance(2 * MINUTE);
    expect(told).toEqual([]);
  });
});
