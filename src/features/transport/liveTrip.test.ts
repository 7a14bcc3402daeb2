/*
 * Drives the state of a live trip with hand-built actions and checks what the screen would read
 * from it. Snapshots, realtime positions, estimates and stop or student events go through
 * feedReducer, and the resulting feed goes to helpers such as remainingMs, connectionNotice and
 * positionAge. Time enters only as numbers based on T0, so no timers or mocked clock are needed.
 * Order matters in these sequences: a snapshot puts a trip on screen before events can match it,
 * and a watch or a position makes the feed live before a check can turn it stale.
 */
import type { TripView } from './views';
import { makePosition, makeSnapshot, makeStop, T0 } from '@/test/transportFactories';

import {
  connectionNotice,
  countdown,
  feedReducer,
  headline,
  INITIAL_FEED,
  positionAge,
  readSnapshot,
  remainingMs,
  snapshotPollMs,
  STALE_CHECK_MS,
  tripProgress,
  type FeedAction,
  type FeedState,
} from './liveTrip';

/**
 * Folds the actions left to right, each state feeding the next. INITIAL_FEED is one object shared
 * by the tests as the default start, so the reducer must return new states and never write into
 * the one it was given. Array reduce also passes an index and the array, so a third parameter on
 * feedReducer would receive the index here.
 */
const run = (actions: FeedAction[], from: FeedState = INITIAL_FEED): FeedState =>
  actions.reduce(feedReducer, from);

/**
 * Payloads carry server times as ISO text while `now` is in epoch milliseconds. The conversion
 * keeps the milliseconds, so a time read back can be compared exactly.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** A feed showing trip-1 with its snapshot's position (seq 100, received at T0) and a live watch. */
const liveFeed = (snap: TripView = makeSnapshot()) =>
  run([{ type: 'snapshot', answer: snap, now: T0 }, { type: 'watched' }]);

describe('positions by seq', () => {
  it.each([
    ['equal to the highest', 100, false],
    ['below the highest', 99, false],
    ['above the highest', 101, true],
  ])('a position %s (seq %d) is accepted: %s', (_, seq, accepted) => {
    // No 'watched' action here, so the feed is still 'connecting' and the switch to 'live' can be
    // put down to the accepted position alone.
    const before = run([{ type: 'snapshot', answer: makeSnapshot(), now: T0 }]);
    const after = feedReducer(before, {
      type: 'location',
      payload: makePosition({ seq, lat: 13.01 }),
      now: T0 + 5000,
    });
    // 12.97 is the latitude the snapshot brought. An equal seq counts as a repeat: it neither
    // moves the bus nor renews lastAt, so resending position 100 cannot hide a silent vehicle.
    expect(after.live?.last?.lat).toBe(accepted ? 13.01 : 12.97);
    expect(after.seq).toBe(accepted ? seq : 100);
    expect(after.lastAt).toBe(accepted ? T0 + 5000 : T0);
    // Only a realtime position makes the feed live.
    expect(after.conn).toBe(accepted ? 'live' : 'connecting');
  });

  // Where the seq is readable it is 200, above the feed's 100, so those rows can only be refused
  // for their other defect. The text '200' is not converted to a number.
  it.each([
    ['no seq', { ...makePosition({ seq: 200 }), seq: undefined }],
    ['a seq that is not a number', { ...makePosition(), seq: '200' }],
    ['a latitude off the globe', makePosition({ seq: 200, lat: 91 })],
    ['no coordinates', { tripId: 'trip-1', seq: 200 }],
    ['a bare string', 'trip-1'],
    ['nothing', null],
  ])('a payload with %s is dropped', (_, payload) => {
    const before = liveFeed();
    // toBe compares identity: a dropped payload must hand back the very same state object, not an
    // equal copy.
    expect(feedReducer(before, { type: 'location', payload, now: T0 + 1000 })).toBe(before);
  });

  it('drops a position of another trip without touching the counters or the connection state', () => {
    // The position dates from T0, so at 16 s it is past the 15 s limit. Starting from a stale feed
    // shows whether the sibling's position would wrongly revive it.
    const stale = run([{ type: 'check', now: T0 + 16_000 }], liveFeed());
    expect(stale.conn).toBe('stale');
    const after = feedReducer(stale, {
      type: 'location',
      payload: makePosition({ tripId: 'trip-sibling', seq: 5000 }),
      now: T0 + 17_000,
    });
    expect(after).toBe(stale);
    // This trip's next position still counts, though the sibling's seq was far higher.
    const own = feedReducer(after, {
      type: 'location',
      payload: makePosition({ seq: 101 }),
      now: T0 + 18_000,
    });
    expect(own).toMatchObject({ seq: 101, conn: 'live', lastAt: T0 + 18_000 });
  });
});

describe('snapshot merge', () => {
  it('keeps a newer realtime position but takes every other field from an older snapshot', () => {
    const fed = run(
      [{ type: 'location', payload: makePosition({ seq: 150, lat: 13.2 }), now: T0 + 3000 }],
      liveFeed(),
    );
    // The snapshot's position, seq 120, is older than the 150 already held, yet its status and
    // child state must still get through. The merge therefore decides on `last` apart from the
    // other fields.
    const after = feedReducer(fed, {
      type: 'snapshot',
      answer: makeSnapshot({
        status: 'PAUSED',
        childState: 'BOARDED',
        last: makePosition({ seq: 120, lat: 12.5 }),
      }),
      now: T0 + 4000,
    });
    expect(after.live).toMatchObject({
      status: 'PAUSED',
      childState: 'BOARDED',
      last: { seq: 150, lat: 13.2 },
    });
    expect(after).toMatchObject({ seq: 150, lastAt: T0 + 3000 });
  });

  it('takes a newer snapshot position without calling the feed live', () => {
    // Being refused puts the feed offline while the trip stays in view. Polling goes on in that
    // state, so a fresh position may arrive by snapshot without the realtime connection being
    // back.
    const offline = run([{ type: 'refused' }], liveFeed());
    const after = feedReducer(offline, {
      type: 'snapshot',
      answer: makeSnapshot({ last: makePosition({ seq: 300, lat: 13.3, serverAt: iso(T0 + 50_000) }) }),
      now: T0 + 60_000,
    });
    expect(after.live?.last).toMatchObject({ seq: 300, lat: 13.3 });
    expect(after.seq).toBe(300);
    expect(after.conn).toBe('offline');
  });

  it.each([
    ['ten minutes old', T0 - 600_000, T0 - 600_000],
    ['stamped ahead of the phone', T0 + 30_000, T0],
  ])('ages a snapshot position %s from the server time, not the poll', (_, serverAt, lastAt) => {
    // lastAt becomes the earlier of the server time and `now`. A stamp of T0 + 30 s read at T0 is
    // held to T0, which keeps the age from going negative; one from ten minutes before is kept as
    // it is.
    const after = run([
      {
        type: 'snapshot',
        answer: makeSnapshot({ last: makePosition({ serverAt: iso(serverAt) }) }),
        now: T0,
      },
    ]);
    expect(after.lastAt).toBe(lastAt);
  });

  it('leaves the age unknown for a snapshot position whose time cannot be read', () => {
    const after = run([
      { type: 'snapshot', answer: makeSnapshot({ last: makePosition({ serverAt: 'yesterday' }) }), now: T0 },
    ]);
    // A lastAt of 0 means the age is unknown, not that the position dates from 1970. The position
    // itself is still accepted with its seq, and positionAge falls back to the formatter it is
    // given.
    expect(after).toMatchObject({ seq: 100, lastAt: 0 });
    expect(positionAge(after.live?.last ?? null, after.lastAt, T0, () => 'clock')).toBe('clock');
  });

  it('goes stale at the next check when a live watch meets a snapshot position already old', () => {
    // 'watched' makes the feed live whatever the position's age, so it takes the following check
    // to notice. By then the age is ten minutes plus one check interval, which rounds to 10 min.
    const feed = run([
      {
        type: 'snapshot',
        answer: makeSnapshot({ last: makePosition({ serverAt: iso(T0 - 600_000) }) }),
        now: T0,
      },
      { type: 'watched' },
      { type: 'check', now: T0 + STALE_CHECK_MS },
    ]);
    expect(feed.conn).toBe('stale');
    expect(connectionNotice(feed.conn, 'ACTIVE', feed.lastAt, T0 + STALE_CHECK_MS)).toBe(
      'Location delayed (10 min).',
    );
  });

  it.each([
    ['null (no running trip)', null],
    ['an answer without a trip id', { status: 'ACTIVE' }],
    ['a list', [makeSnapshot()]],
  ])('clears the view on %s', (_, answer) => {
    const after = feedReducer(liveFeed(), { type: 'snapshot', answer, now: T0 + 1000 });
    expect(after.live).toBeNull();
    // Losing the trip says nothing about the connection, so conn keeps its value while the view
    // empties.
    expect(after.conn).toBe('live');
  });

  it('changes nothing while the read has no answer yet', () => {
    const before = liveFeed();
    // undefined means the read is still pending and must be told apart from null, the answer that
    // there is no running trip. Treating both alike would blank the screen during loading.
    expect(feedReducer(before, { type: 'snapshot', answer: undefined, now: T0 })).toBe(before);
  });

  it('reads a snapshot with missing or broken parts as far as it is sound', () => {
    // Broken list items are dropped one by one, whereas a broken eta becomes null as a whole.
    // `last` is sound in itself but belongs to another trip, so it is refused too.
    const snap = readSnapshot({
      tripId: 'trip-9',
      stops: [{ id: 's1', name: 'Gate' }, 'junk', { name: 'no id' }],
      path: [
        { lat: 1, lng: 2 },
        { lat: 'x', lng: 2 },
      ],
      eta: { minutes: 'soon' },
      last: makePosition({ tripId: 'trip-other' }),
    });
    expect(snap).toMatchObject({ tripId: 'trip-9', eta: null, last: null, path: [{ lat: 1, lng: 2 }] });
    expect(snap?.stops.map((s) => s.id)).toEqual(['s1']);
  });
});

describe('the countdown', () => {
  it('counts down from the first snapshot eta and is moved only by vehicle:eta', () => {
    const feed = run([{ type: 'snapshot', answer: makeSnapshot(), now: T0 }]);
    // remainingMs may return null. The -1 only satisfies the type: it is under a minute, so a
    // missing countdown could not pass for '5:00'.
    expect(countdown(remainingMs(feed, T0) ?? -1)).toBe('5:00');
    expect(countdown(remainingMs(feed, T0 + 1000) ?? -1)).toBe('4:59');
    // The arrival is fixed at T0 + 300 s, so 53 s later 247 s are left, which is 4:07.
    expect(countdown(remainingMs(feed, T0 + 53_000) ?? -1)).toBe('4:07');

    const later = feedReducer(feed, {
      type: 'snapshot',
      answer: makeSnapshot({ eta: { minutes: 9, distanceMeters: 4000 } }),
      now: T0 + 10_000,
    });
    expect(later.etaAt).toBe(feed.etaAt);

    // At T0 + 20 s the countdown has 280 s left and the event says 120 s. They differ by 160 s, so
    // the arrival moves to T0 + 140 s.
    const moved = feedReducer(later, {
      type: 'eta',
      payload: { tripId: 'trip-1', stopId: 's2', minutes: 2, distanceMeters: 800 },
      now: T0 + 20_000,
    });
    expect(moved.etaAt).toBe(T0 + 20_000 + 120_000);
    expect(moved.live?.eta).toEqual({ minutes: 2, distanceMeters: 800 });
  });

  it('keeps counting through estimates that agree with it, and moves for one a minute or more off', () => {
    const eta = (minutes: number, now: number): FeedAction => ({
      type: 'eta',
      payload: { tripId: 'trip-1', stopId: 's2', minutes, distanceMeters: minutes * 300 },
      now,
    });
    // A fix a second, each saying 5 or 4 whole minutes: the countdown runs on.
    const running = run([
      { type: 'snapshot', answer: makeSnapshot(), now: T0 },
      eta(5, T0 + 1000),
      eta(4, T0 + 2000),
    ]);
    // At T0 + 1 s, 299 s are left against an estimate of 300; at T0 + 2 s, 298 against 240. Both
    // gaps, 1 s and 58 s, are under a minute, so the arrival stays at T0 + 300 s and 297 s remain
    // here.
    expect(countdown(remainingMs(running, T0 + 3000) ?? -1)).toBe('4:57');
    // Traffic: the estimate jumps to 9 minutes.
    const late = feedReducer(running, eta(9, T0 + 4000));
    expect(countdown(remainingMs(late, T0 + 4000) ?? -1)).toBe('9:00');
    // At the stop: no minute of slack keeps a countdown going.
    const there = run([eta(1, T0 + 5000), eta(0, T0 + 6000)], running);
    // The 1 minute estimate moves the arrival to T0 + 65 s. A second later 59 s are left, within a
    // minute of zero, so the usual tolerance would keep counting; an estimate of 0 has to override
    // it.
    expect(remainingMs(there, T0 + 6000)).toBe(0);
  });

  it.each([
    [300_000, '5:00'],
    [247_000, '4:07'],
    [60_000, '1:00'],
    [59_999, 'Arriving'],
    [0, 'Arriving'],
  ])('%d ms left reads %s', (ms, shown) => {
    expect(countdown(ms)).toBe(shown);
  });

  it('never counts below zero and stops once the child is no longer waiting', () => {
    const feed = run([{ type: 'snapshot', answer: makeSnapshot(), now: T0 }]);
    // The arrival was due at T0 + 300 s, so the plain difference would be -100 s. An overdue bus
    // gives 0, while null further down means there is no countdown at all.
    expect(remainingMs(feed, T0 + 400_000)).toBe(0);
    const boarded = feedReducer(feed, {
      type: 'student',
      payload: { tripId: 'trip-1', enrollmentId: 'enr-1', state: 'BOARDED' },
      enrollmentId: 'enr-1',
    });
    expect(remainingMs(boarded, T0 + 1000)).toBeNull();
  });

  it('ignores an eta for another stop', () => {
    const feed = run([{ type: 'snapshot', answer: makeSnapshot(), now: T0 }]);
    const after = feedReducer(feed, {
      type: 'eta',
      payload: { tripId: 'trip-1', stopId: 's3', minutes: 1, distanceMeters: 100 },
      now: T0 + 1000,
    });
    expect(after).toBe(feed);
  });

  it('starts afresh when the trip changes', () => {
    const morning = run([{ type: 'snapshot', answer: makeSnapshot(), now: T0 }]);
    const withEta = feedReducer(morning, {
      type: 'snapshot',
      answer: makeSnapshot({ tripId: 'trip-2', eta: { minutes: 12, distanceMeters: 6000 }, last: null }),
      now: T0 + 3_600_000,
    });
    expect(withEta.etaAt).toBe(T0 + 3_600_000 + 12 * 60_000);
    expect(countdown(remainingMs(withEta, T0 + 3_600_000) ?? -1)).toBe('12:00');

    const withoutEta = feedReducer(morning, {
      type: 'snapshot',
      answer: makeSnapshot({ tripId: 'trip-2', eta: null, last: null }),
      now: T0 + 3_600_000,
    });
    // With no estimate or position to replace them, the old trip's values must go back to 0. A
    // leftover etaAt would count down to the wrong arrival, and a leftover seq would block the new
    // trip's positions.
    expect(withoutEta).toMatchObject({ etaAt: 0, lastAt: 0, seq: 0 });
  });

  it('takes the positions of the new trip even when its numbers start lower', () => {
    const morning = run([
      { type: 'snapshot', answer: makeSnapshot({ last: makePosition({ seq: 900 }) }), now: T0 },
    ]);
    // The late position 901 of trip-1 comes after the switch and is refused by its trip id. Had it
    // raised the counter, seq 3 of trip-2 would look old and the new bus would stand still.
    const afternoon = run(
      [
        { type: 'snapshot', answer: makeSnapshot({ tripId: 'trip-2', last: null }), now: T0 + 1000 },
        { type: 'location', payload: makePosition({ tripId: 'trip-1', seq: 901 }), now: T0 + 2000 },
        { type: 'location', payload: makePosition({ tripId: 'trip-2', seq: 3, lat: 12.1 }), now: T0 + 3000 },
      ],
      morning,
    );
    expect(afternoon.live?.last).toMatchObject({ tripId: 'trip-2', seq: 3, lat: 12.1 });
  });
});

describe('staleness', () => {
  it.each([
    ['live, 15 s after the last position', 'live', 15_000, 'live'],
    ['live, just over 15 s after', 'live', 15_001, 'stale'],
    ['offline, long after', 'offline', 60_000, 'offline'],
    ['connecting, long after', 'connecting', 60_000, 'connecting'],
  ] as const)('%s stays or turns %s', (_, conn, after, expected) => {
    // conn is overwritten on a feed whose last position is at T0, so the rows differ only in
    // connection state and elapsed time. The limit is exclusive: 15 000 ms is still live, 15 001
    // is not.
    const feed = { ...liveFeed(), conn };
    expect(feedReducer(feed, { type: 'check', now: T0 + after }).conn).toBe(expected);
  });

  it('never goes stale before any position was accepted', () => {
    // Without a position lastAt stays 0, and measured from there any check would look decades
    // late. The check has to leave such a feed alone.
    const feed = run([
      { type: 'snapshot', answer: makeSnapshot({ last: null }), now: T0 },
      { type: 'watched' },
      { type: 'check', now: T0 + 600_000 },
    ]);
    expect(feed.conn).toBe('live');
  });

  it('shows 0 min after 16 s, 2 min after 90 s, and turns live on the next position', () => {
    let feed = run([{ type: 'location', payload: makePosition({ seq: 101 }), now: T0 }], liveFeed());
    // Checks every two seconds: the first one past 15 s turns the feed stale.
    for (let t = STALE_CHECK_MS; t <= 16_000; t += STALE_CHECK_MS)
      feed = feedReducer(feed, { type: 'check', now: T0 + t });
    expect(feed.conn).toBe('stale');
    expect(connectionNotice(feed.conn, 'ACTIVE', feed.lastAt, T0 + 16_000)).toBe('Location delayed (0 min).');
    // Minutes are rounded to the nearest: 16 s is 0.27 and shows 0, while 90 s is 1.5 and shows 2.
    expect(connectionNotice(feed.conn, 'ACTIVE', feed.lastAt, T0 + 90_000)).toBe('Location delayed (2 min).');

    feed = feedReducer(feed, { type: 'location', payload: makePosition({ seq: 102 }), now: T0 + 91_000 });
    expect(feed.conn).toBe('live');
    expect(connectionNotice(feed.conn, 'ACTIVE', feed.lastAt, T0 + 91_000)).toBeNull();
  });

  it.each([
    ['offline', 'ACTIVE', 'Connection lost. Reconnecting…'],
    ['connecting', 'ACTIVE', 'Connecting to live location…'],
    ['offline', 'COMPLETED', null],
    ['stale', 'COMPLETED', null],
  ] as const)('a %s feed on an %s trip shows %p', (conn, status, notice) => {
    expect(connectionNotice(conn, status, T0, T0 + 20_000)).toBe(notice);
  });
});

describe('events of the trip on screen only', () => {
  const sibling = 'trip-sibling';
  it.each<[string, FeedAction]>([
    ['trip:status', { type: 'status', payload: { tripId: sibling, status: 'COMPLETED' } }],
    [
      'trip:stop_progress',
      { type: 'stopProgress', payload: { tripId: sibling, stopId: 's2', state: 'CURRENT', at: iso(T0) } },
    ],
    [
      'vehicle:eta',
      { type: 'eta', payload: { tripId: sibling, stopId: 's2', minutes: 1, distanceMeters: 10 }, now: T0 },
    ],
    ['trip:approaching', { type: 'approaching', payload: { tripId: sibling } }],
    ['trip:approaching without a trip', { type: 'approaching', payload: undefined }],
    [
      'student:state of another trip',
      {
        type: 'student',
        payload: { tripId: sibling, enrollmentId: 'enr-1', state: 'BOARDED' },
        enrollmentId: 'enr-1',
      },
    ],
    [
      "student:state of a sibling's enrollment",
      {
        type: 'student',
        payload: { tripId: 'trip-1', enrollmentId: 'enr-2', state: 'DROPPED' },
        enrollmentId: 'enr-1',
      },
    ],
  ])('%s changes nothing', (_, action) => {
    // The feed shows trip-1 and the child is enr-1, so each row misses on the trip or on the
    // enrolment. Identity is checked again: an event for someone else must not produce a new
    // state.
    const before = liveFeed();
    expect(feedReducer(before, action)).toBe(before);
  });

  it('moves a stop and keeps its arrival time unless the bus is there', () => {
    const feed = run(
      [
        {
          type: 'stopProgress',
          payload: { tripId: 'trip-1', stopId: 's2', state: 'CURRENT', at: iso(T0 + 60_000) },
        },
        {
          type: 'stopProgress',
          payload: { tripId: 'trip-1', stopId: 's2', state: 'COMPLETED', at: iso(T0 + 90_000) },
        },
        { type: 'status', payload: { tripId: 'trip-1', status: 'COMPLETED' } },
      ],
      liveFeed(),
    );
    // CURRENT at T0 + 60 s sets arrivedAt. COMPLETED comes with its own time, T0 + 90 s, which is
    // when the bus moved on and must not replace the arrival.
    expect(feed.live?.stops.find((s) => s.id === 's2')).toMatchObject({
      state: 'COMPLETED',
      arrivedAt: iso(T0 + 60_000),
    });
    expect(feed.live?.status).toBe('COMPLETED');
  });

  it.each([
    ['BOARDED', 'PICKUP', 'Asha has boarded the bus.'],
    ['DROPPED', 'PICKUP', 'Asha has reached school.'],
    ['DROPPED', 'DROP', 'Asha has been dropped at the stop.'],
    ['ABSENT', 'DROP', 'Asha was marked absent on the bus.'],
    ['NOT_DROPPED', 'DROP', 'The bus is about 2 minutes away.'],
  ])('%s on a %s trip gives the notice %p', (state, direction, notice) => {
    // The approaching notice is raised first, so each row also shows whether the student state
    // replaces it. NOT_DROPPED has no notice of its own, which leaves the earlier text standing
    // although childState still changes.
    const feed = run(
      [
        { type: 'approaching', payload: { tripId: 'trip-1' } },
        {
          type: 'student',
          payload: { tripId: 'trip-1', enrollmentId: 'enr-1', state },
          enrollmentId: 'enr-1',
        },
      ],
      liveFeed(makeSnapshot({ direction })),
    );
    expect(feed.moment).toBe(notice);
    expect(feed.live?.childState).toBe(state);
    expect(feedReducer(feed, { type: 'dismiss' }).moment).toBeNull();
  });
});

describe('what the tracking screen derives', () => {
  // The first two rows fix the precedence: a completed or paused trip decides the headline even
  // with the child on board. Only after that do the child's state and the direction count.
  it.each([
    [{ status: 'COMPLETED', childState: 'BOARDED' }, 'Trip completed'],
    [{ status: 'PAUSED', childState: 'BOARDED' }, 'Bus has stopped briefly'],
    [{ childState: 'BOARDED' }, 'On the way to school'],
    [{ childState: 'BOARDED', direction: 'DROP' }, 'On the way to your stop'],
    [{ childState: 'ABSENT' }, 'Bus on the way'],
    [{ childState: 'DROPPED' }, 'Reached school'],
    [{ childState: 'DROPPED', direction: 'DROP' }, 'Dropped safely'],
  ])('headline of %p is %s', (fields, text) => {
    expect(headline(makeSnapshot(fields))).toBe(text);
  });

  it.each([
    ['towards the child stop while waiting', makeSnapshot(), 's2', 0.5],
    ['along the route once on board', makeSnapshot({ childState: 'BOARDED' }), 's2', 1 / 3],
    ['along the route when the child stop is unknown', makeSnapshot(), 'nowhere', 1 / 3],
    [
      'never past the end',
      makeSnapshot({
        stops: [
          makeStop({ id: 'a', state: 'COMPLETED', sequence: 1 }),
          makeStop({ id: 'b', state: 'COMPLETED', sequence: 2 }),
        ],
      }),
      'a',
      1,
    ],
    ['zero without stops', makeSnapshot({ childState: 'BOARDED', stops: [] }), 's2', 0],
  ])('progress %s', (_, snap, childStopId, progress) => {
    // A third has no exact floating point value, hence the approximate match. In the row with both
    // stops completed the child's stop is the first, so two done out of one would give 2 without
    // the cap.
    expect(tripProgress(snap, childStopId)).toBeCloseTo(progress);
  });

  it('ages the position chip in seconds under a minute and as the server time after', () => {
    const last = makePosition();
    const clock = (at: string) => `at ${at}`;
    expect(positionAge(null, 0, T0, clock)).toBe('No GPS yet');
    expect(positionAge(last, T0, T0 + 12_400, clock)).toBe('Updated 12s ago');
    // From 60 s on the chip switches to the formatter, which receives the position's own serverAt
    // and not lastAt, the value the seconds are counted from.
    expect(positionAge(last, T0, T0 + 60_000, clock)).toBe(`at ${last.serverAt}`);
  });

  it.each([
    ['live', true, 60_000],
    ['stale', true, 60_000],
    ['offline', true, 15_000],
    ['connecting', false, 15_000],
  ] as const)('a %s feed (realtime address: %s) reads the snapshot every %d ms', (conn, realtime, ms) => {
    // A stale feed keeps the slow 60 s pace because its connection still stands and only positions
    // are late. Offline, or with no realtime address, the snapshot is read every 15 s to make up
    // for the missing events.
    expect(snapshotPollMs(conn, realtime)).toBe(ms);
  });
});
