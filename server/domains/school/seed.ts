import type { SeedContext } from '../../db/seedContext';
import type { ParentRelation } from '../../../src/api/people';
import { Table } from '../../db/table';
import { NO_DETAILS } from './facts';
import type {
  ClassRecord,
  EnrollmentRecord,
  SchoolTables,
  StudentDetailsRecord,
  SubjectRecord,
  TeachingAssignmentRecord,
  TripRecord,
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

// Students, their enrollments and their parents: [student id, name, school, class, roll no, parents].
const CHILDREN: [string, string, string, string, string, [string, ParentRelation][]][] = [
  ['enr-aarav-5b', 'Aarav Raghavan', KONDAPUR, 'cls-5b', '12', [['usr-meera', 'Mother']]],
  ['enr-diya-2a', 'Diya Raghavan', KONDAPUR, 'cls-2a', '7', [['usr-meera', 'Mother']]],
  ['enr-zoya-3a', 'Zoya Sheikh', KONDAPUR, 'cls-3a', '4', [['usr-farhan', 'Father']]],
  ['enr-rohan-1b', 'Rohan Nair', KONDAPUR, 'cls-1b', '9', [['usr-priya', 'Mother']]],
  ['enr-ishaan-nur-a', 'Ishaan Joshi', GACHIBOWLI, 'cls-nur-a', '3', [['usr-neha', 'Mother']]],
];

/**
 * The class teachers the school named; every other class has the teacher of its first subject. One
 * record, so the parent's profile, the teacher's class list and the leave inbox name the same person.
 * Class 2 A has none this year: its leave applications go to the office alone.
 */
const CLASS_TEACHERS: Record<string, string | null> = {
  'cls-1b': 'usr-vikram',
  'cls-2a': null,
  'cls-3a': 'usr-kavya',
  'cls-5b': 'usr-kavya',
  'cls-nur-a': 'usr-kavya',
  'cls-nur-rose': 'usr-kavya',
};

const LAKEVIEW = 'Flat 302, Lakeview Residency, Kondapur, Hyderabad 500084';

const details = (
  enrollmentId: string,
  record: Partial<Omit<StudentDetailsRecord, 'id'>>,
): StudentDetailsRecord => ({
  id: `stu-${enrollmentId.slice('enr-'.length)}`,
  ...NO_DETAILS,
  ...record,
});

/** What the office recorded of each child; one record each, read by the parent, the teacher and the office. */
const STUDENT_DETAILS: StudentDetailsRecord[] = [
  details('enr-aarav-5b', {
    admissionNo: 'TOS-2019-0142',
    dob: '2016-08-14',
    gender: 'Male',
    bloodGroup: 'B+',
    address: LAKEVIEW,
    emergencyContact: { name: 'Karthik Raghavan', relation: 'Uncle', phone: '+919800000001' },
    medicalNotes: 'Mild peanut allergy. Carries an antihistamine in his bag.',
  }),
  // No emergency contact, no medical notes, and neither blood group nor address on record.
  details('enr-diya-2a', { admissionNo: 'TOS-2023-0077', dob: '2019-11-02', gender: 'Female' }),
  details('enr-zoya-3a', {
    admissionNo: 'TOS-2021-0210',
    dob: '2018-03-21',
    gender: 'Female',
    bloodGroup: 'O+',
    address: 'H.No 4-12, Botanical Garden Road, Kondapur, Hyderabad 500084',
    emergencyContact: { name: 'Rukhsar Sheikh', relation: 'Aunt', phone: '+919800000002' },
  }),
  details('enr-rohan-1b', {
    admissionNo: 'TOS-2024-0031',
    dob: '2020-01-09',
    gender: 'Male',
    bloodGroup: 'A+',
    address: 'Plot 17, Whitefields, Kondapur, Hyderabad 500084',
    medicalNotes: 'Asthma: an inhaler is kept with the class teacher.',
  }),
  details('enr-ishaan-nur-a', {
    admissionNo: 'TLO-2025-0008',
    dob: '2022-06-30',
    gender: 'Male',
    address: 'Gachibowli, Hyderabad 500032',
  }),
  details('enr-left-6a', { admissionNo: 'TOS-2023-0208', gender: 'Female' }),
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
  addAttendanceCases(tables);
  addOfficeCases(tables, seed);
  addFeeAdminCases(tables, seed);
  addManyClasses(tables, seed);
  for (const cls of tables.classes.all()) {
    const named = CLASS_TEACHERS[cls.id];
    const teacherId =
      named === undefined
        ? tables.teachingAssignments.first((a) => a.classId === cls.id)?.teacherUserId
        : named;
    if (teacherId) cls.classTeacherUserId = teacherId;
  }
  for (const record of STUDENT_DETAILS) tables.studentDetails.insert(record);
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
    studentDetails: new Table(),
    guardians: new Table(
      CHILDREN.flatMap(([enrollmentId, , , , , parents]) =>
        parents.map(([userId, relation]) => ({
          id: `grd-${enrollmentId}-${userId}`,
          userId,
          enrollmentId,
          relation,
        })),
      ),
    ),
    teachingAssignments: new Table(assignments),
    timetable: new Table(timetable(assignments)),
    covers: new Table(),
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
  addTransportSeed(tables, seed);
  return tables;
}

// ---- Transport: riders, the day's trips in every status, and the fleet's last positions ----

// [enrollment id, name, class]: riders added so a trip carries more than six students.
const RIDERS: [string, string, string][] = [
  ['enr-kabir-5b', 'Kabir Menon', 'cls-5b'],
  ['enr-ananya-1b', 'Ananya Reddy', 'cls-1b'],
  ['enr-vihaan-2a', 'Vihaan Gupta', 'cls-2a'],
  ['enr-saanvi-1b', 'Saanvi Rao', 'cls-1b'],
  ['enr-arjun-2a', 'Arjun Pillai', 'cls-2a'],
  ['enr-myra-2a', 'Myra Kapoor', 'cls-2a'],
  ['enr-reyansh-2a', 'Reyansh Verma', 'cls-2a'],
  ['enr-tara-1b', 'Tara Bose', 'cls-1b'],
  ['enr-dev-1b', 'Dev Malhotra', 'cls-1b'],
];

/** Seconds since each running trip last reported, as the fleet should see them at the seed's moment. */
export const SEEDED_POSITION_AGES_S: Record<string, number> = {
  'trip-am-2': 2,
  'trip-am-3': 19,
  'trip-am-4': 25,
};

function addTransportSeed(tables: SchoolTables, seed: SeedContext): void {
  for (const [id, name, classId] of RIDERS) {
    const studentId = `stu-${id.slice('enr-'.length)}`;
    tables.students.insert({ id: studentId, schoolId: KONDAPUR, name });
    tables.enrollments.insert({ id, studentId, classId });
  }
  tables.busRoutes.insert({ id: 'rte-2', schoolId: KONDAPUR, name: 'Route 2' });
  tables.busRoutes.insert({ id: 'rte-3', schoolId: KONDAPUR, name: 'Route 3' });
  tables.busRoutes.insert({ id: 'rte-4', schoolId: KONDAPUR, name: 'Route 4' });
  tables.busRoutes.insert({ id: 'rte-g1', schoolId: GACHIBOWLI, name: 'Gachibowli Route' });

  // Diya rides Route 2 while her brother Aarav rides Route 1; Rohan rides only in the morning.
  const morning = tables.trips.get('trip-am-1');
  morning.riderEnrollmentIds = [
    'enr-aarav-5b',
    'enr-rohan-1b',
    'enr-kabir-5b',
    'enr-ananya-1b',
    'enr-vihaan-2a',
    'enr-saanvi-1b',
    'enr-arjun-2a',
    'enr-myra-2a',
  ];
  const today = seed.day();
  const trip = (
    id: string,
    routeId: string,
    direction: TripRecord['direction'],
    scheduledStart: string,
    status: TripRecord['status'],
    driverUserId: string | null,
    caretakerUserId: string | null,
    riderEnrollmentIds: string[],
  ): TripRecord => ({
    id,
    routeId,
    direction,
    date: today,
    scheduledStart,
    status,
    driverUserId,
    caretakerUserId,
    riderEnrollmentIds,
  });
  for (const record of [
    trip('trip-pm-1', 'rte-1', 'DROP', '15:45', 'SCHEDULED', 'usr-suresh', 'usr-lakshmi', [
      'enr-aarav-5b',
      'enr-kabir-5b',
      'enr-ananya-1b',
      'enr-vihaan-2a',
    ]),
    trip('trip-am-2', 'rte-2', 'PICKUP', '07:05', 'ACTIVE', 'usr-javed', 'usr-sunita-k', [
      'enr-diya-2a',
      'enr-reyansh-2a',
    ]),
    trip('trip-pm-2', 'rte-2', 'DROP', '15:30', 'CANCELLED', 'usr-javed', 'usr-sunita-k', ['enr-diya-2a']),
    trip('trip-early-3', 'rte-3', 'PICKUP', '06:20', 'COMPLETED', 'usr-gopal', null, ['enr-tara-1b']),
    trip('trip-am-3', 'rte-3', 'PICKUP', '07:10', 'ACTIVE', 'usr-gopal', null, ['enr-tara-1b']),
    trip('trip-am-4', 'rte-4', 'PICKUP', '07:00', 'ACTIVE', 'usr-ravi', null, ['enr-dev-1b']),
    trip('trip-am-5', 'rte-4', 'PICKUP', '07:30', 'PAUSED', 'usr-ravi', null, []),
    trip('trip-g-am', 'rte-g1', 'PICKUP', '07:40', 'COMPLETED', null, null, ['enr-ishaan-nur-a']),
  ])
    tables.trips.insert(record);

  // Positions a little way along each running route, with the ages the fleet's edge cases need.
  const FIXES: Record<string, [number, number, number]> = {
    'trip-am-2': [17.449, 78.3474, 20],
    'trip-am-3': [17.4612, 78.3735, 250],
    'trip-am-4': [17.4705, 78.3452, 110],
  };
  for (const [tripId, ageS] of Object.entries(SEEDED_POSITION_AGES_S)) {
    const [lat, lng, heading] = FIXES[tripId];
    const receivedAt = seed.now - ageS * 1000;
    tables.tripPositions.insert({
      id: tripId,
      lat,
      lng,
      accuracy: 8,
      speed: 6,
      heading,
      recordedAt: new Date(receivedAt).toISOString(),
      receivedAt,
      seq: receivedAt,
    });
  }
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
/** A student of Class 6 A who left the school during the year. */
export const LEFT_STUDENT_ID = 'enr-left-6a';
/** Class 4 C has no students: its register can be saved with nobody on it. */
export const EMPTY_CLASS_ID = 'cls-4c';
/** Teaches Class 6 A and Class 4 C; seeded by identity. */
export const REGISTER_TEACHER_ID = 'usr-sunita-m';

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
    // A classmate the bus riders already brought in only gains a roll number.
    const known = tables.enrollments.find(id);
    if (known) {
      if (rollNo) tables.enrollments.put({ ...known, rollNo });
      continue;
    }
    const studentId = `stu-${id.slice('enr-'.length)}`;
    tables.students.insert({ id: studentId, schoolId: KONDAPUR, name });
    tables.enrollments.insert({ id, studentId, classId, ...(rollNo ? { rollNo } : {}) });
  }
  // Left during the year: still on record, but on no register, so the class still lists its 120.
  tables.students.insert({ id: 'stu-left-6a', schoolId: KONDAPUR, name: 'Tara Menon' });
  tables.enrollments.insert({
    id: LEFT_STUDENT_ID,
    studentId: 'stu-left-6a',
    classId: LARGE_CLASS_ID,
    inactive: true,
  });
}

// ---- The office's dashboard cases: a school where every figure is zero, and schools with one and
// two buses on the road (Kondapur runs more, Gachibowli none).

/** No classes, no people, no buses: every figure of its dashboard is zero. */
export const EMPTY_SCHOOL_ID = 'sch-miyapur';
/** One bus on the road, and one class whose fees the fee-administration block seeds. */
export const ONE_BUS_SCHOOL_ID = 'sch-madhapur';
/** Two buses on the road, and one class whose fees the fee-administration block seeds. */
export const TWO_BUS_SCHOOL_ID = 'sch-kukatpally';

function addOfficeCases(tables: SchoolTables, seed: SeedContext): void {
  tables.schools.insert({
    id: EMPTY_SCHOOL_ID,
    name: 'Tovelani Olympiad School, Miyapur',
    shortName: 'Tovelani Miyapur',
    type: 'SCHOOL',
  });
  tables.schools.insert({
    id: ONE_BUS_SCHOOL_ID,
    name: 'Tovelani Olympiad School, Madhapur',
    shortName: 'Tovelani Madhapur',
    type: 'SCHOOL',
  });
  tables.schools.insert({
    id: TWO_BUS_SCHOOL_ID,
    name: 'Tovelani Olympiad School, Kukatpally',
    shortName: 'Tovelani Kukatpally',
    type: 'SCHOOL',
  });
  tables.busRoutes.insert({ id: 'rte-m1', schoolId: ONE_BUS_SCHOOL_ID, name: 'Madhapur Route' });
  tables.busRoutes.insert({ id: 'rte-k1', schoolId: TWO_BUS_SCHOOL_ID, name: 'Kukatpally Route 1' });
  tables.busRoutes.insert({ id: 'rte-k2', schoolId: TWO_BUS_SCHOOL_ID, name: 'Kukatpally Route 2' });
  const base = { direction: 'PICKUP' as const, date: seed.day(), driverUserId: null, caretakerUserId: null };
  for (const trip of [
    { ...base, id: 'trip-m1-am', routeId: 'rte-m1', scheduledStart: '07:15', status: 'ACTIVE' as const },
    { ...base, id: 'trip-k1-am', routeId: 'rte-k1', scheduledStart: '07:20', status: 'ACTIVE' as const },
    { ...base, id: 'trip-k2-am', routeId: 'rte-k2', scheduledStart: '07:25', status: 'PAUSED' as const },
  ])
    tables.trips.insert({ ...trip, riderEnrollmentIds: [] });
}

// ---- Fee administration: a class of their own at Madhapur and at Kukatpally, whose bills give the
// dashboard's money cards their lakh edges (the fees seed holds the amounts).

export const FEE_CASE_CLASSES = { madhapur: 'cls-mdp-1a', kukatpally: 'cls-kkp-2a' } as const;
/** Teaches both classes; seeded by identity. */
export const FEE_CASE_TEACHER_ID = 'usr-pooja';

function addFeeAdminCases(tables: SchoolTables, seed: SeedContext): void {
  const classes: [string, string, string, string][] = [
    [FEE_CASE_CLASSES.madhapur, ONE_BUS_SCHOOL_ID, 'Class 1', 'A'],
    [FEE_CASE_CLASSES.kukatpally, TWO_BUS_SCHOOL_ID, 'Class 2', 'A'],
  ];
  const assignments: TeachingAssignmentRecord[] = [];
  for (const [id, schoolId, name, division] of classes) {
    tables.classes.insert({ id, schoolId, name, division, academicYear: seed.academicYear });
    for (const subject of ['English', 'Mathematics']) {
      const subjectId = `sub-${id.slice('cls-'.length)}-${subject.toLowerCase()}`;
      tables.subjects.insert({ id: subjectId, schoolId, name: subject });
      assignments.push({
        id: `ta-${id.slice('cls-'.length)}-${subjectId.slice('sub-'.length)}`,
        teacherUserId: FEE_CASE_TEACHER_ID,
        classId: id,
        subjectId,
      });
    }
  }
  for (const assignment of assignments) tables.teachingAssignments.insert(assignment);
  for (const slot of timetable(assignments)) tables.timetable.insert(slot);
  const children: [string, string, string, string][] = [
    ['enr-ananya-mdp', 'Ananya Rao', ONE_BUS_SCHOOL_ID, FEE_CASE_CLASSES.madhapur],
    ['enr-vihaan-mdp', 'Vihaan Gupta', ONE_BUS_SCHOOL_ID, FEE_CASE_CLASSES.madhapur],
    ['enr-kabir-kkp', 'Kabir Singh', TWO_BUS_SCHOOL_ID, FEE_CASE_CLASSES.kukatpally],
    ['enr-meher-kkp', 'Meher Kapoor', TWO_BUS_SCHOOL_ID, FEE_CASE_CLASSES.kukatpally],
  ];
  children.forEach(([id, name, schoolId, classId], i) => {
    const studentId = `stu-${id.slice('enr-'.length)}`;
    tables.students.insert({ id: studentId, schoolId, name });
    tables.enrollments.insert({ id, studentId, classId, rollNo: String(i + 1) });
  });
}

// ---- A school with more classes than a picker lists without its search box.

/** Kukatpally keeps nine classes; all but its first are new and empty, taught by the fee cases' teacher. */
export const MANY_CLASSES_SCHOOL_ID = TWO_BUS_SCHOOL_ID;
export const MANY_CLASSES_COUNT = 9;

function addManyClasses(tables: SchoolTables, seed: SeedContext): void {
  const schoolId = MANY_CLASSES_SCHOOL_ID;
  const have = tables.classes.where((c) => c.schoolId === schoolId).length;
  const subjects = ['English', 'Mathematics'].map((name) => ({
    id: `sub-kkp-${name.toLowerCase()}`,
    schoolId,
    name,
  }));
  for (const subject of subjects) tables.subjects.insert(subject);
  const assignments: TeachingAssignmentRecord[] = [];
  for (let grade = 3; have + assignments.length / subjects.length < MANY_CLASSES_COUNT; grade += 1) {
    const id = `cls-kkp-${grade}a`;
    tables.classes.insert({
      id,
      schoolId,
      name: `Class ${grade}`,
      division: 'A',
      academicYear: seed.academicYear,
    });
    for (const subject of subjects)
      assignments.push({
        id: `ta-kkp-${grade}a-${subject.name.toLowerCase()}`,
        teacherUserId: FEE_CASE_TEACHER_ID,
        classId: id,
        subjectId: subject.id,
      });
  }
  for (const assignment of assignments) tables.teachingAssignments.insert(assignment);
  for (const slot of timetable(assignments)) tables.timetable.insert(slot);
}
