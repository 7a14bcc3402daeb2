/*
 * Checks what a child's olympiad list and single exam view return, including the cases that must
 * come back empty or null. Each case seeds its own store at the same fixed time, so rows added in
 * one do not reach another. The expected ids, marks and order come from the seed data, so a change
 * there can break these cases without any change to the reads.
 */
import { seedStore } from '../../db/store';
import { childExam, childRegistrations } from './reads';

/**
 * Months count from zero, so this is 1 July 2026, 10:00 in the machine's local time.
 */
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const ORIGIN = 'http://127.0.0.1:4000';

describe('childRegistrations', () => {
  it('lists a child’s exams earliest first, the later result second, and no rank where none was given', () => {
    const list = childRegistrations(seedStore(NOW), 'enr-aarav-5b');
    expect(list.map((r) => [r.exam.id, r.status])).toEqual([
      ['oly-imo', 'RESULT_PUBLISHED'],
      ['oly-nso', 'RESULT_PUBLISHED'],
      ['oly-gk', 'ABSENT'],
      ['oly-ieo', 'REGISTERED'],
    ]);
    const [imo, nso, gk] = list;
    // The first two operands guard against null, and a missing result makes the whole expression
    // something other than true. ISO times compare correctly as text.
    expect(imo.result && nso.result && nso.result.publishedAt > imo.result.publishedAt).toBe(true);
    expect(nso.result).toMatchObject({ marks: 18, maxMarks: 60, rank: null });
    expect(nso.exam).toMatchObject({ mode: 'ONLINE', venue: null });
    expect(gk.result).toBeNull();
  });

  it.each([
    ['a child with no registrations', 'enr-rohan-1b', 0],
    ['an unknown child', 'enr-nobody', 0],
    ['a sibling with one', 'enr-diya-2a', 1],
  ])('gives %s their own list', (_case, enrollmentId, length) => {
    expect(childRegistrations(seedStore(NOW), enrollmentId)).toHaveLength(length);
  });

  it('follows a published result at once', () => {
    const store = seedStore(NOW);
    // The result's id repeats the registration's id because the read looks results up by that id;
    // with another id the result would not be found.
    store.olympiad.results.insert({
      id: 'reg-aarav-ieo',
      registrationId: 'reg-aarav-ieo',
      marks: 40,
      maxMarks: 50,
      percentile: null,
      rank: 2,
      stateRank: null,
      award: null,
      grade: null,
      publishedAt: NOW,
      certificate: null,
    });
    // Index 3 is oly-ieo, the latest exam. toEqual also proves that the list leaves out
    // percentile, grade and the other null fields.
    expect(childRegistrations(store, 'enr-aarav-5b')[3].result).toEqual({
      marks: 40,
      maxMarks: 50,
      rank: 2,
      publishedAt: new Date(NOW).toISOString(),
    });
  });
});

describe('childExam', () => {
  // Zero is falsy, so a shortcut such as "percentile || null" would lose it; this case catches
  // that.
  it('gives a registered exam its result, a percentile of 0 kept as 0, and no certificate where none is held', () => {
    const nso = childExam(seedStore(NOW), 'enr-aarav-5b', 'oly-nso', ORIGIN);
    expect(nso?.registration).toEqual({ status: 'RESULT_PUBLISHED' });
    expect(nso?.result).toMatchObject({
      percentile: 0,
      rank: null,
      stateRank: null,
      certificateUrl: null,
      grade: 'C',
    });
    const imo = childExam(seedStore(NOW), 'enr-aarav-5b', 'oly-imo', ORIGIN);
    expect(imo?.result).toMatchObject({
      award: 'Gold medal',
      rank: 12,
      stateRank: 3,
      certificateUrl: `${ORIGIN}/api/mobile/v1/olympiad-files/imo-certificate.pdf`,
    });
  });

  it('gives an exam of the school the child is not entered for with registration null and no result', () => {
    const exam = childExam(seedStore(NOW), 'enr-aarav-5b', 'oly-cyber', ORIGIN);
    expect(exam).toMatchObject({ name: 'National Cyber Olympiad', registration: null, result: null });
  });

  it('lists only the materials whose files are held', () => {
    const store = seedStore(NOW);
    // No file of this name is held, so its address is null and the entry is dropped, leaving the
    // two seeded materials.
    store.olympiad.exams.get('oly-ieo').materials.push({ title: 'Gone', file: 'missing.pdf' });
    expect(childExam(store, 'enr-aarav-5b', 'oly-ieo', ORIGIN)?.materials.map((m) => m.title)).toEqual([
      'Sample paper',
      'Word list for Level 2',
    ]);
  });

  // The last row names an exam that does exist, but the child's enrolment belongs to a different
  // school, so the answer is the same null as for an unknown id.
  it.each([
    ['an unknown exam', 'enr-aarav-5b', 'oly-none'],
    ['a registration id in place of the exam id', 'enr-aarav-5b', 'reg-aarav-imo'],
    ['an exam of another school', 'enr-ishaan-nur-a', 'oly-imo'],
  ])('knows nothing of %s', (_case, enrollmentId, examId) => {
    expect(childExam(seedStore(NOW), enrollmentId, examId, ORIGIN)).toBeNull();
  });
});
