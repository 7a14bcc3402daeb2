/*
 * Runs the two pure functions behind the home screen, homeBody and attendanceTodayLook, through
 * tables of inputs and expected results. No hook is mounted: the contexts and home builders make a
 * settled, successful read, and each row overrides only the part its case is about. The expected
 * kinds therefore depend on the order of the checks inside homeBody.
 */
import type { HomeRecord } from '@/api/home';
import { NetworkError } from '@/core/api';

import { attendanceTodayLook, homeBody } from './home';

/**
 * One field is enough, since homeBody only tests the record for presence and passes it on; the
 * cast silences the missing fields.
 */
const HOME = { unreadNotifications: 0 } as HomeRecord;
const failure = new Error('contexts down');
const homeFailure = new NetworkError();

/**
 * Taken from the function's parameter because home.ts does not export the type.
 */
type Reads = Parameters<typeof homeBody>[0];
const ready = { isLoading: false, isError: false, error: null };
const contexts = (over: Partial<Reads['contexts']> = {}): Reads['contexts'] => ({
  ...ready,
  children: [{}],
  ...over,
});
/**
 * The override is spread last, so an explicit data: undefined replaces HOME instead of falling
 * back to it.
 */
const home = (over: Partial<Reads['home']> = {}): Reads['home'] => ({ ...ready, data: HOME, ...over });

describe('homeBody', () => {
  // A loading home gives a skeleton only with a stored id. The id 'gone' is never looked up here:
  // no flag is set, one child exists and data is missing, so the last return answers.
  it.each<[string, Reads, ReturnType<typeof homeBody>['kind']]>([
    [
      'contexts loading',
      { contexts: contexts({ isLoading: true }), home: home({ data: undefined }), storedId: null },
      'skeleton',
    ],
    [
      'the home loading for a stored child',
      { contexts: contexts(), home: home({ isLoading: true, data: undefined }), storedId: 'e1' },
      'skeleton',
    ],
    [
      'the home loading before any child was stored',
      { contexts: contexts(), home: home({ isLoading: true, data: undefined }), storedId: null },
      'nothing',
    ],
    [
      'failed contexts beside a good home',
      { contexts: contexts({ isError: true, error: failure }), home: home(), storedId: 'e1' },
      'error',
    ],
    [
      'a failed home with data kept',
      { contexts: contexts(), home: home({ isError: true, error: homeFailure }), storedId: 'e1' },
      'error',
    ],
    [
      'no children',
      { contexts: contexts({ children: [] }), home: home({ data: undefined }), storedId: null },
      'noChildren',
    ],
    ['a home record', { contexts: contexts(), home: home(), storedId: 'e1' }, 'content'],
    [
      'a stale child being corrected',
      { contexts: contexts(), home: home({ data: undefined }), storedId: 'gone' },
      'nothing',
    ],
  ])('%s → %s', (_case, reads, kind) => {
    expect(homeBody(reads).kind).toBe(kind);
  });

  it('reports the contexts’ failure before the home’s', () => {
    const body = homeBody({
      contexts: contexts({ isError: true, error: failure }),
      home: home({ isError: true, error: homeFailure }),
      storedId: 'e1',
    });
    // Both reads give the kind 'error', so only the error itself shows which one won.
    expect(body).toEqual({ kind: 'error', error: failure });
  });
});

describe('attendanceTodayLook', () => {
  // Month 6 is July. Built from local parts, the instant reads 9:05 on the local clock in whatever
  // zone the suite runs.
  const at = new Date(2026, 6, 1, 9, 5).toISOString();
  // 'toString' is inherited by the lookup table, so only the own-property check sends it to
  // NOT_MARKED; a plain lookup would find a function without a label or line.
  it.each<[string, Parameters<typeof attendanceTodayLook>[0], string, string]>([
    ['no mark at all', null, 'Pending', 'Not marked yet'],
    [
      'a mark without status',
      { status: undefined as unknown as string, markedAt: null },
      'Pending',
      'Not marked yet',
    ],
    ['an unknown status', { status: 'EXCUSED', markedAt: at }, 'Pending', 'Not marked yet'],
    ['present with a time', { status: 'PRESENT', markedAt: at }, 'Present', 'Marked 9:05 am'],
    ['present without one', { status: 'PRESENT', markedAt: null }, 'Present', 'Marked today'],
    ['late with a time', { status: 'LATE', markedAt: at }, 'Late', 'Arrived 9:05 am'],
    ['late without one', { status: 'LATE', markedAt: null }, 'Late', 'Arrived late'],
    ['leave', { status: 'LEAVE', markedAt: null }, 'On leave', 'Approved leave'],
    ['a name from the object prototype', { status: 'toString', markedAt: null }, 'Pending', 'Not marked yet'],
  ])('%s', (_case, today, label, line) => {
    expect(attendanceTodayLook(today)).toMatchObject({ label, line });
  });
});
