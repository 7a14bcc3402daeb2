import type { Gender, ParentRelation } from '../../../src/api/people';
import type { Table } from '../../db/table';
import type { IdentityTables } from '../identity/store';
import type { SchoolTables } from '../school/store';

/** What the office keeps about a student beyond the school's own record, by enrollment id. */
export type StudentDetailsRecord = {
  id: string;
  admissionNo: string;
  /** "YYYY-MM-DD", or null when unknown. */
  dob: string | null;
  gender: Gender;
  blood: string;
  address: string;
  medicalNotes: string;
};

/** How a parent is related to a child, by guardian id. */
export type RelationRecord = { id: string; relation: ParentRelation };

/** A staff member's e-mail address, by user id. */
export type StaffContactRecord = { id: string; email: string };

export type PeopleTables = {
  studentDetails: Table<StudentDetailsRecord>;
  relations: Table<RelationRecord>;
  staffContacts: Table<StaffContactRecord>;
};

export type PeopleStore = { school: SchoolTables; identity: IdentityTables; people: PeopleTables };
