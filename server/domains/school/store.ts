import type { School } from '../../../src/api/identity';
import type { LocationPoint, TripDirection, TripStatus } from '../../../src/api/transport';
import type { Table } from '../../db/table';

export type SchoolRecord = School;

/** One division of a class in one school year ("Class 5", "B"). */
export type ClassRecord = {
  id: string;
  schoolId: string;
  name: string;
  division: string;
  academicYear: string;
};

export type SubjectRecord = { id: string; schoolId: string; name: string };

export type StudentRecord = { id: string; schoolId: string; name: string };

/** A student in a class for its school year. */
export type EnrollmentRecord = {
  id: string;
  studentId: string;
  classId: string;
  rollNo?: string;
  /** Set once the student has left: the record, its marks and its fees stay, but no class lists it. */
  inactive?: true;
};

/** A parent user of an enrollment. */
export type GuardianRecord = { id: string; userId: string; enrollmentId: string };

export type TeachingAssignmentRecord = {
  id: string;
  teacherUserId: string;
  classId: string;
  subjectId: string;
};

/** One period of a class's week, taught under a teaching assignment. Weekday 1 is Monday. */
export type TimetableSlotRecord = {
  id: string;
  assignmentId: string;
  weekday: 1 | 2 | 3 | 4 | 5 | 6;
  period: number;
  /** "HH:MM", 24-hour. */
  start: string;
  end: string;
};

export type BusRouteRecord = { id: string; schoolId: string; name: string };

/** One bus run of one day, with the crew assigned to it. */
export type TripRecord = {
  id: string;
  routeId: string;
  direction: TripDirection;
  /** The day it runs, "YYYY-MM-DD" in the server's calendar. */
  date: string;
  /** "HH:MM", 24-hour. */
  scheduledStart: string;
  status: TripStatus;
  driverUserId: string | null;
  caretakerUserId: string | null;
  riderEnrollmentIds: string[];
};

/**
 * The newest position a trip's crew reported, by trip id, when it arrived by the server clock, and its
 * place in the relayed feed (rising across restarts, since it starts from the clock).
 */
export type TripPositionRecord = LocationPoint & { id: string; receivedAt: number; seq: number };

export type SchoolTables = {
  schools: Table<SchoolRecord>;
  classes: Table<ClassRecord>;
  subjects: Table<SubjectRecord>;
  students: Table<StudentRecord>;
  enrollments: Table<EnrollmentRecord>;
  guardians: Table<GuardianRecord>;
  teachingAssignments: Table<TeachingAssignmentRecord>;
  timetable: Table<TimetableSlotRecord>;
  busRoutes: Table<BusRouteRecord>;
  trips: Table<TripRecord>;
  tripPositions: Table<TripPositionRecord>;
};
