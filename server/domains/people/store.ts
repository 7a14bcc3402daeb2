import type { Table } from '../../db/table';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';

/** A staff member's e-mail address, by user id. */
export type StaffContactRecord = { id: string; email: string };

export type PeopleTables = {
  staffContacts: Table<StaffContactRecord>;
};

export type PeopleStore = { school: SchoolTables; identity: IdentityTables; people: PeopleTables };
