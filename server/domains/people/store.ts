import type { Table } from '../../db/table';
import type { IdentityTables } from '../identity/store';
import type { SchoolTables } from '../school/store';

/** A staff member's e-mail address, by user id. */
export type StaffContactRecord = { id: string; email: string };

export type PeopleTables = {
  staffContacts: Table<StaffContactRecord>;
};

export type PeopleStore = { school: SchoolTables; identity: IdentityTables; people: PeopleTables };
