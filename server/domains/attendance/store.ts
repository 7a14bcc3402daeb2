import type { MarkedStatus } from '../../../src/api/attendance';
import type { Table } from '../../db/table';

/** One class's register for one day; id `${classId}:${date}`. */
export type RegisterDayRecord = {
  id: string;
  classId: string;
  date: string;
  /** Server clock when the day was last saved; null while never saved. */
  submittedAt: number | null;
  submittedBy: string | null;
  /** The ERP no longer takes changes for the day. */
  locked: boolean;
  /** Lectures the day was saved from, oldest first; a save for the whole day adds nothing. */
  lectureIds: string[];
};

/** One student's mark on one day; id `${classId}:${date}:${enrollmentId}`. */
export type MarkRecord = {
  id: string;
  classId: string;
  date: string;
  enrollmentId: string;
  status: MarkedStatus;
  remark: string | null;
  markedAt: number;
  markedBy: string;
  /** When the child came through the gate, for a present or late mark. */
  checkInAt: number | null;
};

/** A day the school is closed; id `${schoolId}:${date}`. */
export type HolidayRecord = { id: string; schoolId: string; date: string; name: string };

/** The first day a school's register holds; earlier months have no attendance at all. Id: the school id. */
export type RegisterStartRecord = { id: string; from: string };

export type AttendanceTables = {
  days: Table<RegisterDayRecord>;
  marks: Table<MarkRecord>;
  holidays: Table<HolidayRecord>;
  registerStarts: Table<RegisterStartRecord>;
};

export const dayId = (classId: string, date: string): string => `${classId}:${date}`;
export const markId = (classId: string, date: string, enrollmentId: string): string =>
  `${classId}:${date}:${enrollmentId}`;
export const holidayId = (schoolId: string, date: string): string => `${schoolId}:${date}`;
