/*
 * Builds the identity tables a fresh store starts with: people who can sign in and the roles they
 * hold at each school, with the other three tables empty. Several small builders return lists of
 * people; seedIdentity joins them, fills in the user fields they leave out and moves their roles
 * to a table of their own, linked by user id. Ids and phones must stay distinct across all the
 * builders, because sign-in takes the first user with a matching phone.
 */
import { DEMO_PHONES, LOGIN_CODE_DEMO, LOGIN_CODE_LIFETIME_MS, PIN_DEMO } from '../../demoAccounts';
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { hashPinSync } from '../../infra/pins';
import type { RoleGrant } from '../../../src/api/identity';
import {
  FEE_CASE_TEACHER_ID,
  GACHIBOWLI,
  KONDAPUR,
  ONE_BUS_SCHOOL_ID,
  REGISTER_TEACHER_ID,
  TWO_BUS_SCHOOL_ID,
} from '../school';
import type { GrantRecord, IdentityTables, UserRecord } from './store';

// Salted once per process: a test reset reseeds often, and the demo secrets never change.
let seedHashes: { loginCode: string; pin: string } | null = null;
/**
 * Hashes on the first call only, since ??= skips its right side once the value is set. Stores
 * share just these strings; the login code object around one is built anew for each seed, so
 * spending it in one store leaves the next untouched.
 */
function demoHashes() {
  seedHashes ??= { loginCode: hashPinSync(LOGIN_CODE_DEMO), pin: hashPinSync(PIN_DEMO) };
  return seedHashes;
}

/**
 * Only id, name, phone and grants are required. Any other user field given here overrides the
 * default that seedIdentity would fill in.
 */
type Person = Pick<UserRecord, 'id' | 'name' | 'phone'> & Partial<UserRecord> & { grants: RoleGrant[] };

function people(seed: SeedContext): Person[] {
  const hashes = demoHashes();
  // Entries state only what differs from the defaults, so one without a method signs in by 'otp'.
  // The login code's expiry counts from seed.now, not the real clock, which keeps it live in a
  // store seeded for a fixed moment.
  return [
    {
      id: 'usr-anita',
      name: 'Anita Desai',
      phone: DEMO_PHONES.superAdmin,
      grants: [{ role: 'SUPER_ADMIN', schoolId: null }],
    },
    {
      id: 'usr-ramesh',
      name: 'Ramesh Kulkarni',
      phone: DEMO_PHONES.admin,
      grants: [{ role: 'ADMIN', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-kavya',
      name: 'Kavya Iyer',
      phone: DEMO_PHONES.teacher,
      grants: [
        { role: 'TEACHER', schoolId: KONDAPUR },
        { role: 'TEACHER', schoolId: GACHIBOWLI },
      ],
    },
    {
      id: 'usr-suresh',
      name: 'Suresh Babu',
      phone: DEMO_PHONES.driver,
      grants: [{ role: 'DRIVER', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-meera',
      name: 'Meera Raghavan',
      phone: DEMO_PHONES.parent,
      grants: [{ role: 'PARENT', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-lakshmi',
      name: 'Lakshmi Devi',
      phone: DEMO_PHONES.caretaker,
      grants: [{ role: 'CARETAKER', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-farhan',
      name: 'Farhan Sheikh',
      phone: DEMO_PHONES.teacherParent,
      grants: [
        { role: 'TEACHER', schoolId: KONDAPUR },
        { role: 'PARENT', schoolId: KONDAPUR },
      ],
    },
    {
      id: 'usr-priya',
      name: 'Priya Nair',
      phone: DEMO_PHONES.codeParent,
      method: 'code',
      loginCode: { codeHash: hashes.loginCode, expiresAt: seed.now + LOGIN_CODE_LIFETIME_MS, used: false },
      grants: [{ role: 'PARENT', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-vikram',
      name: 'Vikram Rao',
      phone: DEMO_PHONES.pinTeacher,
      method: 'pin',
      pinHash: hashes.pin,
      grants: [{ role: 'TEACHER', schoolId: KONDAPUR }],
    },
    {
      id: 'usr-neha',
      name: 'Neha Joshi',
      phone: DEMO_PHONES.newParent,
      mustSetPin: true,
      grants: [{ role: 'PARENT', schoolId: GACHIBOWLI }],
    },

    // Parent home: a parent the office has registered before linking any child.
    {
      id: 'usr-lata',
      name: 'Lata Reddy',
      phone: DEMO_PHONES.unlinkedParent,
      grants: [{ role: 'PARENT', schoolId: KONDAPUR }],
    },
  ];
}

export function seedIdentity(seed: SeedContext): IdentityTables {
  const users: UserRecord[] = [];
  const grants: GrantRecord[] = [];
  // Taking grants out under another name leaves person with user fields only, so the roles do not
  // end up on the user record as well.
  for (const { grants: held, ...person } of [
    ...people(seed),
    ...busCrew(),
    ...teachersDayColleagues(),
    ...registerPeople(),
    ...feeAdminPeople(),
  ]) {
    // The spread comes last so that a person's own values win: usr-vikram's 'pin' replaces 'otp',
    // while usr-anita keeps all four defaults.
    users.push({ method: 'otp', pinHash: null, loginCode: null, mustSetPin: false, ...person });
    // Ids count from 1 for each person, so usr-kavya gets grt-usr-kavya-1 and grt-usr-kavya-2.
    // Reordering someone's grants changes these ids and also which school is the default.
    held.forEach((grant, index) =>
      grants.push({ ...grant, id: `grt-${person.id}-${index + 1}`, userId: person.id }),
    );
  }
  return {
    users: new Table(users, 'That person was not found.'),
    grants: new Table(grants),
    signupRequests: new Table(),
    deviceTokens: new Table(),
    deleteRequests: new Table(),
  };
}

// ---- Transport: the other bus crews, one without a vehicle and one without trips ----

function busCrew(): Person[] {
  // Gives each crew member exactly one role, at one school; someone with more roles has to be
  // written out in full.
  const crew = (id: string, name: string, phone: string, role: 'DRIVER' | 'CARETAKER'): Person => ({
    id,
    name,
    phone,
    grants: [{ role, schoolId: KONDAPUR }],
  });
  return [
    crew('usr-javed', 'Javed Ali', '+919000000201', 'DRIVER'),
    crew('usr-sunita-k', 'Sunita Kumari', '+919000000202', 'CARETAKER'),
    crew('usr-gopal', 'Gopal Yadav', '+919000000203', 'DRIVER'),
    crew('usr-ravi', 'Ravi Teja', '+919000000204', 'DRIVER'),
    crew('usr-anil', 'Anil Kumar', '+919000000205', 'DRIVER'),
    crew('usr-deepa-n', 'Deepa Nair', '+919000000206', 'CARETAKER'),
  ];
}

// ---- The teacher's day: colleagues a lecture can be switched to, each signing in with the demo code.
function teachersDayColleagues(): Person[] {
  const teacher = (id: string, name: string, phone: string): Person => ({
    id,
    name,
    phone,
    grants: [{ role: 'TEACHER', schoolId: KONDAPUR }],
  });
  // The ids usr-sunita and usr-deepa differ from the crew's usr-sunita-k and usr-deepa-n only by a
  // suffix, so check both lists before adding a similar one.
  return [
    teacher('usr-sunita', 'Sunita Reddy', '+919000000311'),
    teacher('usr-arjun', 'Arjun Menon', '+919000000312'),
    teacher('usr-deepa', 'Deepa Pillai', '+919000000313'),
    teacher('usr-rahul', 'Rahul Verma', '+919000000314'),
    teacher('usr-manoj', 'Manoj Kumar', '+919000000315'),
  ];
}

// ---- Attendance cases: the teacher of the class of 120 and of the empty class.

function registerPeople(): Person[] {
  // The id comes from the school domain, so both domains name this teacher by one shared constant.
  return [
    {
      id: REGISTER_TEACHER_ID,
      name: 'Sunita Menon',
      phone: '+919000000012',
      grants: [{ role: 'TEACHER', schoolId: KONDAPUR }],
    },
  ];
}

// ---- Fee administration: a super administrator whose grant covers one school only, and the teacher
// of the classes whose fees reach the lakh edges.

function feeAdminPeople(): Person[] {
  // The first person is a super administrator at one school and a plain administrator at another,
  // so a role means something only together with its schoolId.
  return [
    {
      id: 'usr-kiran',
      name: 'Kiran Shah',
      phone: DEMO_PHONES.schoolSuperAdmin,
      grants: [
        { role: 'SUPER_ADMIN', schoolId: GACHIBOWLI },
        { role: 'ADMIN', schoolId: ONE_BUS_SCHOOL_ID },
      ],
    },
    {
      id: FEE_CASE_TEACHER_ID,
      name: 'Pooja Iyer',
      phone: '+919000000014',
      grants: [
        { role: 'TEACHER', schoolId: ONE_BUS_SCHOOL_ID },
        { role: 'TEACHER', schoolId: TWO_BUS_SCHOOL_ID },
      ],
    },
  ];
}
