/*
 * Builds the starting data of the store: schools, demo accounts for the sign-in methods and roles,
 * enrollments and one trip. The caller passes the time as now, from which the school year, the
 * login code's expiry and the trip's date are worked out. Rows refer to each other by id text, so
 * a changed id must be changed wherever it is used. The demo hashes are shared between calls,
 * while the rows are built anew.
 */
import type { School } from '../src/api/me';
import { DEMO_PHONES, LOGIN_CODE_DEMO, LOGIN_CODE_LIFETIME_MS, PIN_DEMO } from './demoAccounts';
import { hashPinSync } from './pins';
import type { EnrollmentRecord, Store, TripRecord, UserRecord } from './store';

export {
  DEMO_CODE_DEFAULT,
  DEMO_PHONES,
  LOGIN_CODE_DEMO,
  LOGIN_CODE_LIFETIME_MS,
  PIN_DEMO,
  UNKNOWN_PHONE,
} from './demoAccounts';

/**
 * Order matters: schoolInForce takes the first school for a user whose first grant has schoolId
 * null.
 */
export const SCHOOLS: School[] = [
  {
    id: 'sch-kondapur',
    name: 'Tovelani Olympiad School, Kondapur',
    shortName: 'Tovelani Kondapur',
    type: 'SCHOOL',
  },
  {
    id: 'sch-gachibowli',
    name: 'Tovelani Little Olympians, Gachibowli',
    shortName: 'Tovelani Gachibowli',
    type: 'PRESCHOOL',
  },
];

/**
 * These must equal the ids in SCHOOLS; otherwise grants and enrollments point at a school that is
 * not in the store.
 */
const KONDAPUR = 'sch-kondapur';
const GACHIBOWLI = 'sch-gachibowli';

/** The school year in force on `now`; Indian school years start in April ("2026-27"). */
export function academicYearOf(now: number): string {
  const date = new Date(now);
  // getMonth counts from 0, so 3 is April. March 2027 gives start 2026 and "2026-27", and April
  // 2027 gives "2027-28". The remainder and padding keep two digits at a century's end: 2099 gives
  // "2099-00".
  const start = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The day of `now` in the server's own calendar, "YYYY-MM-DD". */
export function dayOf(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The month is raised by one because getMonth starts at 0: 5 March 2026 gives "2026-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// Salted once per process: a test reset reseeds often, and the demo secrets never change.
let seedHashes: { loginCode: string; pin: string } | null = null;
function demoHashes() {
  seedHashes ??= { loginCode: hashPinSync(LOGIN_CODE_DEMO), pin: hashPinSync(PIN_DEMO) };
  return seedHashes;
}

type UserSeed = Pick<UserRecord, 'id' | 'name' | 'phone' | 'grants'> & Partial<UserRecord>;

function user(seed: UserSeed): UserRecord {
  // The seed is spread last so that its values win over these defaults, such as method 'pin'. A
  // key given as undefined would also overwrite its default.
  return { method: 'otp', pinHash: null, loginCode: null, mustSetPin: false, ...seed };
}

export function seedStore(now: number): Store {
  const hashes = demoHashes();
  // The order of grants matters for a user with several: without a school header, schoolInForce
  // goes by the first one.
  const users: UserRecord[] = [
    user({
      id: 'usr-anita',
      name: 'Anita Desai',
      phone: DEMO_PHONES.superAdmin,
      grants: [{ role: 'SUPER_ADMIN', schoolId: null }],
    }),
    user({
      id: 'usr-ramesh',
      name: 'Ramesh Kulkarni',
      phone: DEMO_PHONES.admin,
      grants: [{ role: 'ADMIN', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-kavya',
      name: 'Kavya Iyer',
      phone: DEMO_PHONES.teacher,
      grants: [
        { role: 'TEACHER', schoolId: KONDAPUR },
        { role: 'TEACHER', schoolId: GACHIBOWLI },
      ],
    }),
    user({
      id: 'usr-suresh',
      name: 'Suresh Babu',
      phone: DEMO_PHONES.driver,
      grants: [{ role: 'DRIVER', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-meera',
      name: 'Meera Raghavan',
      phone: DEMO_PHONES.parent,
      grants: [{ role: 'PARENT', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-lakshmi',
      name: 'Lakshmi Devi',
      phone: DEMO_PHONES.caretaker,
      grants: [{ role: 'CARETAKER', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-farhan',
      name: 'Farhan Sheikh',
      phone: DEMO_PHONES.teacherParent,
      grants: [
        { role: 'TEACHER', schoolId: KONDAPUR },
        { role: 'PARENT', schoolId: KONDAPUR },
      ],
    }),
    user({
      id: 'usr-priya',
      name: 'Priya Nair',
      phone: DEMO_PHONES.codeParent,
      method: 'code',
      loginCode: { codeHash: hashes.loginCode, expiresAt: now + LOGIN_CODE_LIFETIME_MS, used: false },
      grants: [{ role: 'PARENT', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-vikram',
      name: 'Vikram Rao',
      phone: DEMO_PHONES.pinTeacher,
      method: 'pin',
      pinHash: hashes.pin,
      grants: [{ role: 'TEACHER', schoolId: KONDAPUR }],
    }),
    user({
      id: 'usr-neha',
      name: 'Neha Joshi',
      phone: DEMO_PHONES.newParent,
      mustSetPin: true,
      grants: [{ role: 'PARENT', schoolId: GACHIBOWLI }],
    }),
  ];

  const academicYear = academicYearOf(now);
  // Adds the one school year worked out above, so the enrollments cannot disagree on it; the
  // parameter type leaves the field out of the rows.
  const enrollment = (e: Omit<EnrollmentRecord, 'academicYear'>): EnrollmentRecord => ({
    ...e,
    academicYear,
  });
  // /me/contexts matches parentUserIds against the signed-in user's id, so an id that fits no user
  // leaves the child unlisted.
  const enrollments: EnrollmentRecord[] = [
    enrollment({
      id: 'enr-aarav-5b',
      studentName: 'Aarav Raghavan',
      schoolId: KONDAPUR,
      className: 'Class 5',
      divisionName: 'B',
      rollNo: '12',
      parentUserIds: ['usr-meera'],
    }),
    enrollment({
      id: 'enr-diya-2a',
      studentName: 'Diya Raghavan',
      schoolId: KONDAPUR,
      className: 'Class 2',
      divisionName: 'A',
      rollNo: '7',
      parentUserIds: ['usr-meera'],
    }),
    enrollment({
      id: 'enr-zoya-3a',
      studentName: 'Zoya Sheikh',
      schoolId: KONDAPUR,
      className: 'Class 3',
      divisionName: 'A',
      rollNo: '4',
      parentUserIds: ['usr-farhan'],
    }),
    enrollment({
      id: 'enr-rohan-1b',
      studentName: 'Rohan Nair',
      schoolId: KONDAPUR,
      className: 'Class 1',
      divisionName: 'B',
      rollNo: '9',
      parentUserIds: ['usr-priya'],
    }),
    enrollment({
      id: 'enr-ishaan-nur-a',
      studentName: 'Ishaan Joshi',
      schoolId: GACHIBOWLI,
      className: 'Nursery',
      divisionName: 'A',
      rollNo: '3',
      parentUserIds: ['usr-neha'],
    }),
  ];

  // The date is fixed when the store is seeded; it does not follow a clock that is later moved to
  // another day.
  const trips: TripRecord[] = [
    {
      id: 'trip-am-1',
      schoolId: KONDAPUR,
      routeName: 'Route 1',
      direction: 'PICKUP',
      date: dayOf(now),
      scheduledStart: '07:15',
      status: 'SCHEDULED',
      driverUserId: 'usr-suresh',
      caretakerUserId: 'usr-lakshmi',
      studentEnrollmentIds: ['enr-aarav-5b', 'enr-diya-2a', 'enr-rohan-1b'],
    },
  ];

  // Schools are copied so that a change to a stored row does not alter SCHOOLS. The lists are new
  // on each call, so nothing added to an earlier store carries over.
  return {
    schools: SCHOOLS.map((s) => ({ ...s })),
    users,
    enrollments,
    signupRequests: [],
    deviceTokens: [],
    deleteRequests: [],
    media: new Map(),
    sink: [],
    trips,
  };
}
