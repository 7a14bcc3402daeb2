import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type {
  ClassRecord,
  EnrollmentRecord,
  SchoolTables,
  SubjectRecord,
  TeachingAssignmentRecord,
  TimetableSlotRecord,
} from './store';

export const KONDAPUR = 'sch-kondapur';
export const GACHIBOWLI = 'sch-gachibowli';

const SCHOOLS = [
  {
    id: KONDAPUR,
    name: 'Tovelani Olympiad School, Kondapur',
    shortName: 'Tovelani Kondapur',
    type: 'SCHOOL',
  },
  {
    id: GACHIBOWLI,
    name: 'Tovelani Little Olympians, Gachibowli',
    shortName: 'Tovelani Gachibowli',
    type: 'PRESCHOOL',
  },
] as const;

const CLASSES: Omit<ClassRecord, 'academicYear'>[] = [
  { id: 'cls-1b', schoolId: KONDAPUR, name: 'Class 1', division: 'B' },
  { id: 'cls-2a', schoolId: KONDAPUR, name: 'Class 2', division: 'A' },
  { id: 'cls-3a', schoolId: KONDAPUR, name: 'Class 3', division: 'A' },
  { id: 'cls-5b', schoolId: KONDAPUR, name: 'Class 5', division: 'B' },
  { id: 'cls-nur-a', schoolId: GACHIBOWLI, name: 'Nursery', division: 'A' },
];

const SUBJECTS: SubjectRecord[] = [
  { id: 'sub-english', schoolId: KONDAPUR, name: 'English' },
  { id: 'sub-maths', schoolId: KONDAPUR, name: 'Mathematics' },
  { id: 'sub-science', schoolId: KONDAPUR, name: 'Science' },
  { id: 'sub-telugu', schoolId: KONDAPUR, name: 'Telugu' },
  { id: 'sub-rhymes', schoolId: GACHIBOWLI, name: 'Rhymes' },
  { id: 'sub-numbers', schoolId: GACHIBOWLI, name: 'Numbers' },
];

// Students, their enrollments and their parents: [student id, name, school, class, roll no, parent user ids].
const CHILDREN: [string, string, string, string, string, string[]][] = [
  ['enr-aarav-5b', 'Aarav Raghavan', KONDAPUR, 'cls-5b', '12', ['usr-meera']],
  ['enr-diya-2a', 'Diya Raghavan', KONDAPUR, 'cls-2a', '7', ['usr-meera']],
  ['enr-zoya-3a', 'Zoya Sheikh', KONDAPUR, 'cls-3a', '4', ['usr-farhan']],
  ['enr-rohan-1b', 'Rohan Nair', KONDAPUR, 'cls-1b', '9', ['usr-priya']],
  ['enr-ishaan-nur-a', 'Ishaan Joshi', GACHIBOWLI, 'cls-nur-a', '3', ['usr-neha']],
];

// [teacher user id, class id, subject id]; Kavya teaches in both schools.
const ASSIGNMENTS: [string, string, string][] = [
  ['usr-kavya', 'cls-5b', 'sub-english'],
  ['usr-vikram', 'cls-5b', 'sub-maths'],
  ['usr-farhan', 'cls-5b', 'sub-science'],
  ['usr-kavya', 'cls-3a', 'sub-maths'],
  ['usr-farhan', 'cls-3a', 'sub-telugu'],
  ['usr-farhan', 'cls-2a', 'sub-maths'],
  ['usr-kavya', 'cls-2a', 'sub-english'],
  ['usr-vikram', 'cls-1b', 'sub-english'],
  ['usr-kavya', 'cls-1b', 'sub-maths'],
  ['usr-kavya', 'cls-nur-a', 'sub-rhymes'],
  ['usr-kavya', 'cls-nur-a', 'sub-numbers'],
];

const PERIODS: [string, string][] = [
  ['08:30', '09:15'],
  ['09:15', '10:00'],
  ['10:20', '11:05'],
  ['11:05', '11:50'],
];
const WEEKDAYS = [1, 2, 3, 4, 5, 6] as const;

/** Each class's week: its assignments in turn, shifted by a day so no subject always takes the first period. */
function timetable(assignments: TeachingAssignmentRecord[]): TimetableSlotRecord[] {
  const slots: TimetableSlotRecord[] = [];
  const classIds = [...new Set(assignments.map((a) => a.classId))];
  for (const classId of classIds) {
    const own = assignments.filter((a) => a.classId === classId);
    for (const weekday of WEEKDAYS) {
      PERIODS.forEach(([start, end], index) => {
        const assignment = own[(weekday + index) % own.length];
        slots.push({
          id: `tt-${classId}-${weekday}-${index + 1}`,
          assignmentId: assignment.id,
          weekday,
          period: index + 1,
          start,
          end,
        });
      });
    }
  }
  return slots;
}

export function seedSchool(seed: SeedContext): SchoolTables {
  const enrollments: EnrollmentRecord[] = CHILDREN.map(([id, , , classId, rollNo]) => ({
    id,
    studentId: `stu-${id.slice('enr-'.length)}`,
    classId,
    rollNo,
  }));
  const assignments = ASSIGNMENTS.map(([teacherUserId, classId, subjectId]) => ({
    id: `ta-${classId.slice('cls-'.length)}-${subjectId.slice('sub-'.length)}`,
    teacherUserId,
    classId,
    subjectId,
  }));
  const tables: SchoolTables = {
    schools: new Table(
      SCHOOLS.map((s) => ({ ...s })),
      'That school was not found.',
    ),
    classes: new Table(
      CLASSES.map((c) => ({ ...c, academicYear: seed.academicYear })),
      'That class was not found.',
    ),
    subjects: new Table(
      SUBJECTS.map((s) => ({ ...s })),
      'That subject was not found.',
    ),
    students: new Table(
      CHILDREN.map(([id, name, schoolId]) => ({ id: `stu-${id.slice('enr-'.length)}`, schoolId, name })),
      'That student was not found.',
    ),
    enrollments: new Table(enrollments, 'That child was not found.'),
    guardians: new Table(
      CHILDREN.flatMap(([enrollmentId, , , , , parents]) =>
        parents.map((userId) => ({ id: `grd-${enrollmentId}-${userId}`, userId, enrollmentId })),
      ),
    ),
    teachingAssignments: new Table(assignments),
    timetable: new Table(timetable(assignments)),
    busRoutes: new Table([{ id: 'rte-1', schoolId: KONDAPUR, name: 'Route 1' }], 'That route was not found.'),
    trips: new Table(
      [
        {
          id: 'trip-am-1',
          routeId: 'rte-1',
          direction: 'PICKUP',
          date: seed.day(),
          scheduledStart: '07:15',
          status: 'SCHEDULED',
          driverUserId: 'usr-suresh',
          caretakerUserId: 'usr-lakshmi',
          riderEnrollmentIds: ['enr-aarav-5b', 'enr-diya-2a', 'enr-rohan-1b'],
        },
      ],
      'That trip was not found.',
    ),
    tripPositions: new Table(),
  };
  addAttendanceCases(tables);
  return tables;
}

// ---- Attendance cases: classmates whose registers show the edge cases, an empty class and a class of 120.

/** Classmates for the register's cases: [enrollment id, name, class, roll no or null]. */
const REGISTER_CLASSMATES: [string, string, string, string | null][] = [
  ['enr-kabir-5b', 'Kabir Menon', 'cls-5b', '3'],
  ['enr-sara-5b', 'Sara Thomas', 'cls-5b', '5'],
  ['enr-tanvi-5b', 'Tanvi Rao', 'cls-5b', '14'],
  ['enr-neel-5b', 'Neel Kapoor', 'cls-5b', null],
  ['enr-arjun-3a', 'Arjun Das', 'cls-3a', '1'],
  ['enr-meghna-3a', 'Meghna Pillai', 'cls-3a', '2'],
];

const FIRST_NAMES = [
  'Aditi',
  'Bhavesh',
  'Chitra',
  'Dev',
  'Esha',
  'Farah',
  'Gautam',
  'Hema',
  'Irfan',
  'Jaya',
  'Karan',
  'Leela',
];
const LAST_NAMES = [
  'Acharya',
  'Bose',
  'Chopra',
  'Dutta',
  'Gill',
  'Hegde',
  'Iyengar',
  'Jain',
  'Kamath',
  'Lal',
];

/** Class 6 A holds 120 students, the size the marking sheet must stay quick at. */
export const LARGE_CLASS_ID = 'cls-6a';
export const LARGE_CLASS_SIZE = 120;
/** Class 4 C has no students: its register can be saved with nobody on it. */
export const EMPTY_CLASS_ID = 'cls-4c';
/** Teaches Class 6 A and Class 4 C; seeded by identity. */
export const REGISTER_TEACHER_ID = 'usr-sunita';

function addAttendanceCases(tables: SchoolTables): void {
  const academicYear = tables.classes.get('cls-5b').academicYear;
  tables.classes.insert({
    id: LARGE_CLASS_ID,
    schoolId: KONDAPUR,
    name: 'Class 6',
    division: 'A',
    academicYear,
  });
  tables.classes.insert({
    id: EMPTY_CLASS_ID,
    schoolId: KONDAPUR,
    name: 'Class 4',
    division: 'C',
    academicYear,
  });
  const large = Array.from({ length: LARGE_CLASS_SIZE }, (_, i): [string, string, string, string | null] => [
    `enr-s${String(i + 1).padStart(3, '0')}-6a`,
    `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]}`,
    LARGE_CLASS_ID,
    String(i + 1),
  ]);
  // Their own teacher, so no one else's day grows by their periods.
  const assignments = [
    [LARGE_CLASS_ID, 'sub-english'],
    [LARGE_CLASS_ID, 'sub-science'],
    [EMPTY_CLASS_ID, 'sub-maths'],
    [EMPTY_CLASS_ID, 'sub-telugu'],
  ].map(([classId, subjectId]) => ({
    id: `ta-${classId.slice('cls-'.length)}-${subjectId.slice('sub-'.length)}`,
    teacherUserId: REGISTER_TEACHER_ID,
    classId,
    subjectId,
  }));
  for (const assignment of assignments) tables.teachingAssignments.insert(assignment);
  for (const slot of timetable(assignments)) tables.timetable.insert(slot);
  for (const [id, name, classId, rollNo] of [...REGISTER_CLASSMATES, ...large]) {
    const studentId = `stu-${id.slice('enr-'.length)}`;
    tables.students.insert({ id: studentId, schoolId: KONDAPUR, name });
    tables.enrollments.insert({ id, studentId, classId, ...(rollNo ? { rollNo } : {}) });
  }
}
