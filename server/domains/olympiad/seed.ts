/*
 * Builds the olympiad tables of the demo school: five exams, the pupils entered for them and two
 * published results. Exam days and publishing times are counted from the seed's own clock, so an
 * exam stays past or ahead whatever day the demo starts. Rows are joined by id alone, from result
 * to registration to exam, and file names in the rows must be keys of OLYMPIAD_FILES to be served.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { ExamRow, OlympiadTables, RegistrationRow, ResultRow } from './store';

const KONDAPUR = 'sch-kondapur';
/**
 * Milliseconds in a day, for publishedAt, which is a number taken from seed.now; examDate is text
 * and comes from seed.day instead.
 */
const DAY = 86_400_000;

/** The one-line text of each document the olympiad pages link to, by file name. */
export const OLYMPIAD_FILES: Record<string, string> = {
  'imo-certificate.pdf': 'Certificate of merit - International Maths Olympiad',
  'english-sample-paper.pdf': 'English Olympiad - sample paper',
  'english-word-list.pdf': 'English Olympiad - word list for Level 2',
};

/**
 * An exam as written below: the optional fields may be left out and get null or an empty list when
 * the table is built. schoolId cannot be given, because each exam gets KONDAPUR there.
 */
type ExamSeed = Omit<ExamRow, 'schoolId' | 'syllabus' | 'materials' | 'venue' | 'startTime'> &
  Partial<Pick<ExamRow, 'syllabus' | 'materials' | 'venue' | 'startTime'>>;

export function seedOlympiad(seed: SeedContext): OlympiadTables {
  const exams: ExamSeed[] = [
    {
      id: 'oly-imo',
      name: 'International Maths Olympiad',
      subject: 'Mathematics',
      level: 'Level 1',
      examDate: seed.day(-40),
      startTime: '10:00',
      mode: 'OFFLINE',
      venue: 'Tovelani Kondapur, Hall A',
      instructions: 'Bring your admit card, two pencils and an eraser. Calculators are not allowed.',
      syllabus: 'Number sense, patterns, shapes and simple word problems from the Class 5 book.',
    },
    {
      // Online, with a result published after the maths one: the newest scorecard, listed second.
      id: 'oly-nso',
      name: 'National Science Olympiad',
      subject: 'Science',
      level: 'Level 1',
      examDate: seed.day(-25),
      startTime: '14:30',
      mode: 'ONLINE',
      instructions: 'Sit the test on a laptop with a camera; the link opens 15 minutes before the start.',
    },
    {
      id: 'oly-gk',
      name: 'General Knowledge Olympiad',
      subject: 'General Knowledge',
      level: 'Level 1',
      examDate: seed.day(-6),
      mode: 'OFFLINE',
      venue: 'Gachibowli Stadium Centre',
      instructions: 'Report at the centre 30 minutes before the start.',
    },
    {
      // Ahead, at a centre not yet named, with preparation material.
      id: 'oly-ieo',
      name: 'International English Olympiad',
      subject: 'English',
      level: 'Level 2',
      examDate: seed.day(18),
      startTime: '09:30',
      mode: 'OFFLINE',
      instructions: 'The centre will be named on the admit card a week before the exam.',
      syllabus: 'Reading comprehension, grammar, vocabulary and spoken English situations.',
      materials: [
        { title: 'Sample paper', file: 'english-sample-paper.pdf' },
        { title: 'Word list for Level 2', file: 'english-word-list.pdf' },
      ],
    },
    {
      // Aarav is not entered for this one: his parent reaches it only by a link.
      id: 'oly-cyber',
      name: 'National Cyber Olympiad',
      subject: 'Computers',
      level: 'Level 1',
      examDate: seed.day(30),
      startTime: '11:00',
      mode: 'ONLINE',
      instructions: 'An online test of 35 questions in 60 minutes.',
    },
  ];
  // Aarav's four rows stand in the order the route test expects, which is also the order of their
  // exam days (-40, -25, -6, 18). ABSENT goes without a result row, and oly-cyber is entered for
  // another child so that Aarav's parent sees it with a null registration.
  const registrations: RegistrationRow[] = [
    { id: 'reg-aarav-imo', examId: 'oly-imo', enrollmentId: 'enr-aarav-5b', status: 'RESULT_PUBLISHED' },
    { id: 'reg-aarav-nso', examId: 'oly-nso', enrollmentId: 'enr-aarav-5b', status: 'RESULT_PUBLISHED' },
    { id: 'reg-aarav-gk', examId: 'oly-gk', enrollmentId: 'enr-aarav-5b', status: 'ABSENT' },
    { id: 'reg-aarav-ieo', examId: 'oly-ieo', enrollmentId: 'enr-aarav-5b', status: 'REGISTERED' },
    { id: 'reg-diya-cyber', examId: 'oly-cyber', enrollmentId: 'enr-diya-2a', status: 'REGISTERED' },
  ];
  // One row for each RESULT_PUBLISHED registration. The maths exam was 40 days ago and its result
  // 30 days ago; the science exam was 25 days ago and its result 3 days ago, so the later exam
  // also has the newer result.
  const results: ResultRow[] = [
    {
      registrationId: 'reg-aarav-imo',
      marks: 46,
      maxMarks: 50,
      percentile: 96.4,
      rank: 12,
      stateRank: 3,
      award: 'Gold medal',
      grade: 'A+',
      publishedAt: seed.now - 30 * DAY,
      certificate: 'imo-certificate.pdf',
    },
    {
      // No rank, and a percentile of 0: both must show as they are.
      registrationId: 'reg-aarav-nso',
      marks: 18,
      maxMarks: 60,
      percentile: 0,
      rank: null,
      stateRank: null,
      award: null,
      grade: 'C',
      publishedAt: seed.now - 3 * DAY,
      certificate: null,
    },
  ];
  // The defaults come before the spread of the exam, so a value written above wins; the other way
  // round they would wipe it. A result takes its registration's id as its own, so it can be found
  // straight from the registration.
  return {
    exams: new Table(
      exams.map((e) => ({
        schoolId: KONDAPUR,
        syllabus: null,
        materials: [],
        venue: null,
        startTime: null,
        ...e,
      })),
      'That exam was not found.',
    ),
    registrations: new Table(registrations, 'That registration was not found.'),
    results: new Table(
      results.map((r) => ({ id: r.registrationId, ...r })),
      'That result was not found.',
    ),
  };
}
