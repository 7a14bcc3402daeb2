import type { School } from '../../../src/api/identity';
import type { Contact } from '../../../src/api/notices';
import type { Gender, ParentRelation } from '../../../src/api/people';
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
  /** The one teacher the class's parents, the office and the staff room all know as its class teacher. */
  classTeacherUserId?: string;
};

export type SubjectRecord = { id: string; schoolId: string; name: string };

export type StudentRecord = { id: string; schoolId: string; name: string };

/**
 * What the school knows of a student beyond the name, by student id: the office writes it and every
 * reader (the parent's child profile, the teacher's student view) reads this one record.
 */
export type StudentDetailsRecord = {
  id: string;
  admissionNo: string;
  /** "YYYY-MM-DD", or null when unknown. */
  dob: string | null;
  gender: Gender;
  bloodGroup: string;
  address: string;
  medicalNotes: string;
  /** Served by this server; answers give it as a full address. */
  photoPath: string | null;
  emergencyContact: Contact | null;
};

/** A student in a class for its school year. */
export type EnrollmentRecord = {
  id: string;
  studentId: string;
  classId: string;
  rollNo?: string;
  /** Set once the student has left: the record, its marks and its fees stay, but no class lists it. */
  inactive?: true;
};

/** A parent user of an enrollment, and how they are related to the child. */
export type GuardianRecord = { id: string; userId: string; enrollmentId: string; relation?: ParentRelation };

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

/**
 * A lecture someone other than the class's own subject teacher holds on one day (an accepted switch,
 * an override or a single lecture the office gave them), by lecture id: that day they teach the class.
 */
export type CoverRecord = { id: string; classId: string; teacherUserId: string; date: string };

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
  studentDetails: Table<StudentDetailsRecord>;
  enrollments: Table<EnrollmentRecord>;
  guardians: Table<GuardianRecord>;
  teachingAssignments: Table<TeachingAssignmentRecord>;
  timetable: Table<TimetableSlotRecord>;
  covers: Table<CoverRecord>;
  busRoutes: Table<BusRouteRecord>;
  trips: Table<TripRecord>;
  tripPositions: Table<TripPositionRecord>;
};
