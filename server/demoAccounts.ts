// Kept free of imports so that app-side tests can read the demo numbers without loading the server.

/** Mobile numbers of the seeded accounts, as the app sends them. */
export const DEMO_PHONES = {
  superAdmin: '+919000000001',
  admin: '+919000000002',
  teacher: '+919000000003',
  driver: '+919000000004',
  parent: '+919000000005',
  caretaker: '+919000000006',
  teacherParent: '+919000000007',
  codeParent: '+919000000008',
  pinTeacher: '+919000000009',
  newParent: '+919000000010',
  unlinkedParent: '+919000000011',
  /** Super administrator of Gachibowli alone, and a plain administrator at Madhapur. */
  schoolSuperAdmin: '+919000000013',
} as const;

/** The default of the DEMO_CODE setting, the code every "otp" account accepts. */
export const DEMO_CODE_DEFAULT = '123456';

export const UNKNOWN_PHONE = '+919999999999';

/** The login code the school office gave the "code" account; it works once within 7 days. */
export const LOGIN_CODE_DEMO = '314159';

/** The PIN of the "pin" account. */
export const PIN_DEMO = '246810';

export const LOGIN_CODE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
