/*
 * Fixes what is printed for an olympiad exam, a registration's status and its result, and which
 * result counts as the newest. One fixture builds the registrations for that choice, while the
 * other tables pass small literal values. The expected texts are whole strings, so wording,
 * separators and spacing must all hold.
 */
import type { OlympiadRegistration } from '@/api/olympiad';
import { statusLook } from '@/ui/StatusPill';

import {
  examPlace,
  examWhen,
  newestScorecard,
  percentileText,
  REGISTRATION_STATUS_META,
  resultTitle,
  scoreLine,
} from './olympiad';

/**
 * The publishing time decides the whole state: null gives a registered entry without a result, a
 * time gives a published one.
 */
const registration = (id: string, publishedAt: string | null): OlympiadRegistration => ({
  id,
  status: publishedAt ? 'RESULT_PUBLISHED' : 'REGISTERED',
  exam: {
    id: `exam-${id}`,
    name: id,
    subject: 'Maths',
    level: 'Level 1',
    examDate: '2026-07-01',
    startTime: null,
    mode: 'OFFLINE',
    venue: null,
  },
  result: publishedAt ? { marks: 1, maxMarks: 2, rank: null, publishedAt } : null,
});

describe('newestScorecard', () => {
  // With equal times the entry listed first must win, so b is expected over c; a list without
  // results must give none.
  it.each<[string, OlympiadRegistration[], string | null]>([
    ['no result at all', [registration('a', null), registration('b', null)], null],
    [
      'the later result even when listed second',
      [registration('a', '2026-06-01T10:00:00.000Z'), registration('b', '2026-06-20T10:00:00.000Z')],
      'b',
    ],
    [
      'the first listed of two at the same time',
      [
        registration('a', null),
        registration('b', '2026-06-20T10:00:00.000Z'),
        registration('c', '2026-06-20T10:00:00.000Z'),
      ],
      'b',
    ],
  ])('takes %s', (_case, list, id) => {
    expect(newestScorecard(list)?.id ?? null).toBe(id);
  });
});

// The mode outranks the venue: an online exam that names Hall A still reads as online.
it.each<[string, 'ONLINE' | 'OFFLINE', string | null, string, string]>([
  ['an online exam', 'ONLINE', null, 'Online', 'Online test'],
  ['an online exam that names a venue', 'ONLINE', 'Hall A', 'Online', 'Online test'],
  ['an exam at a venue', 'OFFLINE', 'Hall A', 'Hall A', 'Hall A'],
  ['an exam without a venue', 'OFFLINE', null, 'At the centre', 'At the centre'],
])('places %s', (_case, mode, venue, inList, onExam) => {
  expect([examPlace({ mode, venue }, 'list'), examPlace({ mode, venue }, 'exam')]).toEqual([inList, onExam]);
});

it.each<[string | null, string | null, string]>([
  ['Gold medal', 'A', 'Gold medal'],
  [null, 'B+', 'Grade B+'],
  [null, null, 'Result'],
])('titles a result with award %p and grade %p as %s', (award, grade, title) => {
  expect(resultTitle({ award, grade })).toBe(title);
});

// The row without a rank also checks a percentile of 0, which must be written out and not taken
// for a missing one.
it.each<[number | null, string, string | null]>([
  [12, 'Score 46/50 · Rank #12', '96.4 percentile'],
  [null, 'Score 46/50', '0 percentile'],
])('scores rank %p', (rank, line, percentile) => {
  expect(scoreLine({ marks: 46, maxMarks: 50, rank })).toBe(line);
  expect(percentileText(rank === null ? 0 : 96.4)).toBe(percentile);
});

it('shows no percentile when none was given', () => {
  expect(percentileText(null)).toBeNull();
});

// The space before AM is a non-breaking one, so an ordinary space in the output would fail the
// match.
it.each([
  ['2026-07-01', '10:00', 'Wed, 1 Jul 2026 · 10:00\u00a0AM'],
  ['2026-07-01', null, 'Wed, 1 Jul 2026'],
])('dates an exam on %s at %p', (examDate, startTime, line) => {
  expect(examWhen({ examDate, startTime })).toBe(line);
});

it.each([
  ['REGISTERED', 'Registered', 'violet'],
  ['APPEARED', 'Appeared', 'sky'],
  ['ABSENT', 'Absent', 'rose'],
  ['RESULT_PUBLISHED', 'Result out', 'green'],
  ['WITHDRAWN', 'Withdrawn', 'grey'],
])('draws the registration status %s', (code, label, tone) => {
  expect(statusLook(REGISTRATION_STATUS_META, code)).toEqual({ label, tone });
});
