/** @jest-environment node */
import { stampLoad } from '@/data/loadGuard';
import { pronosticRed, pronosticsLoaded, type PronosticsState } from '@/data/pronostics/reducer';
import { readStreamEvent } from '@/data/pronostics/stream';
import type { LiveBet, Match } from '@/data/records';
import { live, match, stored } from '@/data/testing/fixtures';
import { heldPronostics, recordsOf } from '@/data/testing/held';

/** The slice after each event of a stream, in order, as the area folds them. */
function replay(state: PronosticsState, events: [string, unknown][]): PronosticsState {
  // Events fold from left to right, and the inner reduce applies the actions of one event in order
  // before the next event is read, since a patch can carry several.
  return events.reduce((slice, [event, data]) => {
    // The reader takes the text of an event as the stream delivers it, so each case's value is
    // serialised first.
    const step = readStreamEvent(event, JSON.stringify(data));
    // Steps of kind `alive`, `end` and `ignored` carry no actions, so the slice passes through
    // them as the same object.
    return step.kind === 'change' ? step.actions.reduce(pronosticRed, slice) : slice;
  }, state);
}

const a = match('a');
const b = match('b', { discipline: 'FOOTBALL', liveBet: { id: 'liv', ...live } });
/**
 * Spreads `live` without the id 'liv' that b's live bets are given, so the patch case can tell a
 * field replaced whole from one merged into what was held.
 */
const liveBetSaved: LiveBet = { ...live, event1: 'But avant la 30e', statusLive1: '' };

describe('a stream of the predictions, folded into the slice', () => {
  type Case = [string, Match[], [string, unknown][], Match[]];
  // Each row gives a title, the records held before, the events, and the records expected after,
  // in order.
  const cases: Case[] = [
    [
      'the first put brings the whole collection, in its order',
      [match('old')],
      [['put', { path: '/', data: { b: stored(b), a: stored(a) } }]],
      [b, a],
    ],
    ['a put of an empty collection empties the slice', [a, b], [['put', { path: '/', data: null }]], []],
    ['a put of a new record appends it', [a], [['put', { path: '/b', data: stored(b) }]], [a, b]],
    [
      'a put of a held record replaces it at its place',
      [a, b],
      [['put', { path: '/a', data: stored(match('a', { Status: 'WIN' })) }]],
      [match('a', { Status: 'WIN' }), b],
    ],
    ['a put of null at a record removes it', [a, b], [['put', { path: '/a', data: null }]], [b]],
    [
      'a put below a record changes that field alone',
      [a, b],
      [['put', { path: '/b/liveBet/event1', data: 'But avant la 30e' }]],
      [a, { ...b, liveBet: { id: 'liv', ...live, event1: 'But avant la 30e' } }],
    ],
    [
      'a put of null below a record empties that field',
      [a, b],
      [['put', { path: '/b/liveBet', data: null }]],
      [a, { ...b, liveBet: '' }],
    ],
    [
      'a patch of a record replaces each named field whole (the live betting form)',
      [a, b],
      [['patch', { path: '/b', data: { liveBet: liveBetSaved, Status: 'LIVE' } }]],
      [a, match('b', { ...b, liveBet: liveBetSaved, Status: 'LIVE' })],
    ],
    [
      'a patch of the collection touches several records, by key or by a path below one',
      [a, b],
      [['patch', { path: '/', data: { a: null, 'b/Status': 'WIN', c: stored(match('c')) } }]],
      [{ ...b, Status: 'WIN' }, match('c')],
    ],
    [
      'a change below a record the slice lacks changes nothing',
      [a],
      [['put', { path: '/z/Status', data: 'WIN' }]],
      [a],
    ],
    [
      'keep-alive, cancel, auth_revoked and unknown events change nothing',
      [a, b],
      [
        ['keep-alive', null],
        ['cancel', 'Permission denied'],
        ['auth_revoked', 'Auth token is expired'],
        ['rules_debug', 'x'],
      ],
      [a, b],
    ],
  ];

  // Arrays compare by position here, so a replaced record that moved to the end would fail as
  // surely as a missing one.
  it.each(cases)('%s', (_name, before, events, after) => {
    expect(recordsOf(replay(heldPronostics(before), events))).toEqual(after);
  });

  // Here `data` is the raw text itself. 'not json' makes the parser throw, which is caught. The
  // patch with 3 parses, but a patch needs an object of named children, so it is ignored too. The
  // ending events are told by their name alone, so null data does no harm.
  it.each([
    ['keep-alive', null, { kind: 'alive' }],
    ['cancel', null, { kind: 'end', reason: 'cancel' }],
    ['auth_revoked', null, { kind: 'end', reason: 'auth_revoked' }],
    ['put', 'not json', { kind: 'ignored' }],
    ['patch', '{"path":"/a","data":3}', { kind: 'ignored' }],
  ])('"%s" with %s reads as %j', (event, data, step) => {
    expect(readStreamEvent(event, data)).toEqual(step);
  });

  // `whole` follows from the path and not from the data: "/" splits into no segments and "/a" into
  // one, while both events carry null.
  it('only the first put of a stream is the whole collection', () => {
    expect(readStreamEvent('put', JSON.stringify({ path: '/', data: null }))).toMatchObject({ whole: true });
    expect(readStreamEvent('put', JSON.stringify({ path: '/a', data: null }))).toMatchObject({
      whole: false,
    });
  });

  // The two changes take different routes into the slice: the first arrives as a
  // `pronosticsLoaded` action, the second as a `pronosticStoredAt` one. The guard has to hold for
  // both.
  it.each([
    ['the whole collection', { path: '/', data: { a: stored(a) } }],
    ['one record', { path: '/b/Status', data: 'WIN' }],
  ])('a load that started before a streamed change (%s) does not undo it', (_name, change) => {
    let state: PronosticsState = heldPronostics([a, b]);
    // The stamp has to be taken before the streamed change is folded in, because it stands for the
    // moment the load started.
    const load = stampLoad(state.loads);
    state = replay(state, [['put', change]]);
    const streamed = state;
    // The load answers with what the database held when it started.
    state = pronosticRed(state, pronosticsLoaded({ records: [a, b, match('gone')], load }));
    // `toBe` asks for the very same object: the late answer must neither add 'gone' nor bring back
    // b, which the whole-collection change dropped.
    expect(state).toBe(streamed);
  });
});
