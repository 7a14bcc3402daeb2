/*
 * Builds the starting rows of the three people tables: student details, parent relations and staff
 * e-mail addresses. It needs the school and identity tables first, because it walks the guardians
 * and looks up their users to give each link a relation under the same id. The enrollment and user
 * ids written out here must match rows of those other tables.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { IdentityTables } from '../identity/store';
import type { SchoolTables } from '../school/store';
import type { PeopleTables, RelationRecord, StaffContactRecord, StudentDetailsRecord } from './store';

import { LEFT_STUDENT_ID } from '../school/seed';

export { LEFT_STUDENT_ID };

export function seedPeople(seed: SeedContext, before: { school: SchoolTables; identity: IdentityTables }) {
  // The first four digits of the academic year: `2026-27` gives 2026, and birth years of 2016 and
  // 2019. The children thus keep their ages whichever year is seeded.
  const year = Number(seed.academicYear.slice(0, 4));
  const details: StudentDetailsRecord[] = [
    {
      id: 'enr-aarav-5b',
      admissionNo: 'TK-2019-041',
      dob: `${year - 10}-08-14`,
      gender: 'Male',
      blood: 'B+',
      address: 'Flat 402, Lake View Residency, Kondapur',
      medicalNotes: 'Mild dust allergy.',
    },
    {
      id: 'enr-diya-2a',
      admissionNo: 'TK-2022-117',
      dob: `${year - 7}-02-03`,
      gender: 'Female',
      blood: 'O+',
      address: 'Flat 402, Lake View Residency, Kondapur',
      medicalNotes: '',
    },
    {
      id: LEFT_STUDENT_ID,
      admissionNo: 'TK-2023-208',
      dob: null,
      gender: 'Female',
      blood: '',
      address: '',
      medicalNotes: '',
    },
  ];
  // Every seeded guardian gets a relation, the first of a child's parents as the mother.
  const relations: RelationRecord[] = before.school.guardians.all().map((g) => ({
    id: g.id,
    relation: before.identity.users.find(g.userId)?.name.startsWith('Farhan') ? 'Father' : 'Mother',
  }));
  const contacts: StaffContactRecord[] = [
    { id: 'usr-ramesh', email: 'office@tovelani.example' },
    { id: 'usr-kavya', email: 'kavya.iyer@tovelani.example' },
  ];
  return {
    studentDetails: new Table(details),
    relations: new Table(relations),
    staffContacts: new Table(contacts),
  } satisfies PeopleTables;
}
