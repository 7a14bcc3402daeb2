/*
 * Fills the e-mail table with contacts for two staff users; their ids must match users of the
 * identity domain, which is not checked here.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { PeopleTables, StaffContactRecord } from './store';

import { LEFT_STUDENT_ID } from '../school';

export { LEFT_STUDENT_ID };

export function seedPeople(_seed: SeedContext) {
  const contacts: StaffContactRecord[] = [
    { id: 'usr-ramesh', email: 'office@tovelani.example' },
    { id: 'usr-kavya', email: 'kavya.iyer@tovelani.example' },
  ];
  return { staffContacts: new Table(contacts) } satisfies PeopleTables;
}
