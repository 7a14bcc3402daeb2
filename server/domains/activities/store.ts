/*
 * Declares the rows of the activities and homework tables. An activity carries its media and
 * remarks inside the row, while files, classes, subjects and teachers are named by id only.
 */
import type { HomeworkStatus, ParticipationCode } from '../../../src/api/activities';
import type { Table } from '../../db/table';

/** One medium of an activity, in the order the teacher added it. */
export type ActivityMedia = { mediaId: string; caption: string | null; thumbMediaId: string | null };

export type ActivityRemark = {
  enrollmentId: string;
  participation: ParticipationCode | null;
  remark: string | null;
};

export type ActivityRow = {
  id: string;
  schoolId: string;
  classId: string;
  subjectId: string | null;
  teacherUserId: string;
  lectureId: string | null;
  title: string;
  description: string;
  /** "YYYY-MM-DD" in the server's calendar. */
  activityDate: string;
  status: 'COMPLETED' | 'PLANNED';
  /**
   * An instant as an ISO string, unlike activityDate, which is a plain day; null when no time is
   * set.
   */
  startsAt: string | null;
  durationMinutes: number | null;
  location: string | null;
  /**
   * May repeat an id from media, as the seeded lab visit does; null means no cover was chosen.
   */
  coverMediaId: string | null;
  objectives: string[];
  media: ActivityMedia[];
  remarks: ActivityRemark[];
  createdAt: number;
};

export type HomeworkRow = {
  id: string;
  schoolId: string;
  classId: string;
  subjectId: string;
  teacherUserId: string;
  title: string;
  description: string;
  dueDate: string;
  assignedOn: string;
  mediaIds: string[];
  status: HomeworkStatus;
  createdAt: number;
};

export type ActivitiesTables = { activities: Table<ActivityRow>; homework: Table<HomeworkRow> };
