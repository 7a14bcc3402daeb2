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
  const tables = seedSchoolBase(seed);
  addTeachersDayBlock(tables, seed);
  return tables;
}

function seedSchoolBase(seed: SeedContext): SchoolTables {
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
  return {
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
}

// ---- The teacher's day: a "Nursery"/"Rose" class that meets in the afternoon, and the colleagues a
// lecture switch can go to (free, busy, at four and five lectures, and one without a timetable).
// Added after the timetable is built, so the classes above keep the periods they always had.

export const TEACHER_DAY_COLLEAGUES = {
  sunita: 'usr-sunita',
  arjun: 'usr-arjun',
  deepa: 'usr-deepa',
  rahul: 'usr-rahul',
  manoj: 'usr-manoj',
} as const;

/** The afternoon periods of the Gachibowli Rose class, after the Kondapur morning. */
export const ROSE_PERIODS: [string, string][] = [
  ['14:00', '14:40'],
  ['14:40', '15:20'],
  ['15:30', '16:10'],
  ['16:10', '16:50'],
];

function addTeachersDayBlock(tables: SchoolTables, seed: SeedContext): void {
  tables.classes.insert({
    id: 'cls-nur-rose',
    schoolId: GACHIBOWLI,
    name: 'Nursery',
    division: 'Rose',
    academicYear: seed.academicYear,
  });
  for (const [id, name, rollNo] of [
    ['enr-anika-nur-rose', 'Anika Rao', '1'],
    ['enr-kabir-nur-rose', 'Kabir Shah', '2'],
  ] as const) {
    const studentId = `stu-${id.slice('enr-'.length)}`;
    tables.students.insert({ id: studentId, schoolId: GACHIBOWLI, name });
    tables.enrollments.insert({ id, studentId, classId: 'cls-nur-rose', rollNo });
  }
  const assignments: [string, string, string][] = [
    ['usr-kavya', 'cls-nur-rose', 'sub-rhymes'],
    [TEACHER_DAY_COLLEAGUES.sunita, 'cls-1b', 'sub-english'],
    [TEACHER_DAY_COLLEAGUES.arjun, 'cls-2a', 'sub-science'],
    [TEACHER_DAY_COLLEAGUES.deepa, 'cls-3a', 'sub-english'],
    [TEACHER_DAY_COLLEAGUES.rahul, 'cls-5b', 'sub-telugu'],
  ];
  for (const [teacherUserId, classId, subjectId] of assignments) {
    tables.teachingAssignments.insert({
      id: `ta-${classId.slice('cls-'.length)}-${subjectId.slice('sub-'.length)}-${teacherUserId.slice(4)}`,
      teacherUserId,
      classId,
      subjectId,
    });
  }
  for (const weekday of WEEKDAYS) {
    ROSE_PERIODS.forEach(([start, end], index) =>
      tables.timetable.insert({
        id: `tt-cls-nur-rose-${weekday}-${index + 1}`,
        assignmentId: 'ta-nur-rose-rhymes-kavya',
        weekday,
        period: PERIODS.length + index + 1,
        start,
        end,
      }),
    );
  }
}
