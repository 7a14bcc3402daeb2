import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { MediaTables } from '../media';
import type { LeaveRecord, LeaveTables } from './store';

const HOUR = 3_600_000;

/** The seeded application's document, a parent's upload like any other, so a test can name it. */
export const DOCTORS_NOTE = 'med_seed-doctors-note-01';
const DOCTORS_NOTE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP49esDVsQwtCQAS4C5ATNxI44AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The four named fields become optional, while the others stay required because the Omit half
 * still demands them. Leaving out a status or a date therefore fails to compile, but leaving out a
 * note doesn't.
 */
type Row = Omit<LeaveRecord, 'attachment' | 'actionedByUserId' | 'actionNote' | 'actionedAt'> &
  Partial<LeaveRecord>;

export function seedLeave(seed: SeedContext, before: { media: MediaTables }): LeaveTables {
  // Stored and served as Meera's upload, already attached: the seed's quota counts are left as they are.
  before.media.files.insert({
    id: DOCTORS_NOTE,
    ownerId: 'usr-meera',
    schoolId: 'sch-kondapur',
    purpose: 'LEAVE',
    mimeType: 'image/png',
    bytes: DOCTORS_NOTE_PNG,
    createdAt: seed.now,
    claimed: true,
  });
  const at = (hoursAgo: number) => seed.now - hoursAgo * HOUR;
  const rows: Row[] = [
    {
      id: 'lv-aarav-fever',
      enrollmentId: 'enr-aarav-5b',
      category: 'MEDICAL',
      fromDate: seed.day(1),
      toDate: seed.day(1),
      reason: 'Fever since last night; the doctor asked for a day of rest.',
      attachment: { mediaId: DOCTORS_NOTE },
      status: 'PENDING',
      requestedByUserId: 'usr-meera',
      requestedAt: at(2),
    },
    {
      id: 'lv-zoya-wedding',
      enrollmentId: 'enr-zoya-3a',
      category: 'FAMILY',
      fromDate: seed.day(3),
      toDate: seed.day(5),
      reason: 'Her cousin’s wedding in Vijayawada.',
      status: 'PENDING',
      requestedByUserId: 'usr-farhan',
      requestedAt: at(5),
    },
    {
      // Pending, yet it names a decider: the parent list must still show no decision line.
      id: 'lv-aarav-nocat',
      enrollmentId: 'enr-aarav-5b',
      category: null,
      fromDate: seed.day(7),
      toDate: seed.day(8),
      reason: 'A family matter we would rather explain in person.',
      status: 'PENDING',
      requestedByUserId: 'usr-meera',
      requestedAt: at(26),
      actionedByUserId: 'usr-kavya',
    },
    {
      id: 'lv-ishaan-cold',
      enrollmentId: 'enr-ishaan-nur-a',
      category: 'MEDICAL',
      fromDate: seed.day(1),
      toDate: seed.day(2),
      reason: 'A bad cold; he should stay home for two days.',
      status: 'PENDING',
      requestedByUserId: 'usr-neha',
      requestedAt: at(4),
    },
    {
      id: 'lv-zoya-exam',
      enrollmentId: 'enr-zoya-3a',
      category: 'EXAM_PREP',
      fromDate: seed.day(-10),
      toDate: seed.day(-9),
      reason: 'Preparing for the regional maths olympiad.',
      status: 'APPROVED',
      requestedByUserId: 'usr-farhan',
      requestedAt: at(14 * 24),
      actionedByUserId: 'usr-kavya',
      actionNote: 'All the best for the olympiad!',
      actionedAt: at(13 * 24),
    },
    {
      // Approved for today, yet the register already holds her present: the sheet flags the leave and
      // keeps the stored mark. She has no parent on the app, so the office entered it.
      id: 'lv-sara-family',
      enrollmentId: 'enr-sara-5b',
      category: 'FAMILY',
      fromDate: seed.day(0),
      toDate: seed.day(0),
      reason: 'A family function; her mother telephoned the office.',
      status: 'APPROVED',
      requestedByUserId: 'usr-ramesh',
      requestedAt: at(2 * 24),
      actionedByUserId: 'usr-kavya',
      actionedAt: at(24),
    },
    {
      // Approved and running today: the day's attendance shows Diya on leave.
      id: 'lv-diya-travel',
      enrollmentId: 'enr-diya-2a',
      category: 'TRAVEL',
      fromDate: seed.day(0),
      toDate: seed.day(1),
      reason: 'Visiting her grandparents in Pune.',
      status: 'APPROVED',
      requestedByUserId: 'usr-meera',
      requestedAt: at(3 * 24),
      actionedByUserId: 'usr-farhan',
      actionedAt: at(2 * 24),
    },
    {
      id: 'lv-rohan-match',
      enrollmentId: 'enr-rohan-1b',
      category: 'OTHER',
      fromDate: seed.day(2),
      toDate: seed.day(2),
      reason: 'A cricket match in the neighbourhood.',
      status: 'REJECTED',
      requestedByUserId: 'usr-priya',
      requestedAt: at(30),
      actionedByUserId: 'usr-vikram',
      actionedAt: at(20),
    },
    {
      id: 'lv-diya-dentist',
      enrollmentId: 'enr-diya-2a',
      category: 'MEDICAL',
      fromDate: seed.day(4),
      toDate: seed.day(4),
      reason: 'A dentist’s appointment that has since moved.',
      status: 'CANCELLED',
      requestedByUserId: 'usr-meera',
      requestedAt: at(50),
      actionedByUserId: 'usr-meera',
      actionedAt: at(40),
    },
    // Aarav's own history, so one child shows every status: approved with a note (ahead, so no register
    // day changes), rejected without one, and cancelled by his parent.
    {
      id: 'lv-aarav-trip',
      enrollmentId: 'enr-aarav-5b',
      category: 'TRAVEL',
      fromDate: seed.day(20),
      toDate: seed.day(22),
      reason: 'A family trip to Mysuru planned before the term dates came out.',
      status: 'APPROVED',
      requestedByUserId: 'usr-meera',
      requestedAt: at(6 * 24),
      actionedByUserId: 'usr-kavya',
      actionNote: 'Approved. Please collect the week’s worksheets on Friday.',
      actionedAt: at(5 * 24),
    },
    {
      id: 'lv-aarav-movie',
      enrollmentId: 'enr-aarav-5b',
      category: 'OTHER',
      fromDate: seed.day(-3),
      toDate: seed.day(-3),
      reason: 'A cousin’s birthday outing on a school day.',
      status: 'REJECTED',
      requestedByUserId: 'usr-meera',
      requestedAt: at(9 * 24),
      actionedByUserId: 'usr-kavya',
      actionedAt: at(8 * 24),
    },
    {
      id: 'lv-aarav-camp',
      enrollmentId: 'enr-aarav-5b',
      category: 'FAMILY',
      fromDate: seed.day(-6),
      toDate: seed.day(-5),
      reason: 'A family function that was moved to the holidays.',
      status: 'CANCELLED',
      requestedByUserId: 'usr-meera',
      requestedAt: at(12 * 24),
      actionedByUserId: 'usr-meera',
      actionedAt: at(11 * 24),
    },
  ];
  return {
    leaves: new Table<LeaveRecord>(
      rows.map((row) => ({
        attachment: null,
        actionedByUserId: null,
        actionNote: null,
        actionedAt: null,
        ...row,
      })),
      'That leave request was not found.',
    ),
  };
}
