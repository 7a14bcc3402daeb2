/*
 * Checks that a fact held in one record reads the same wherever it is shown. The first group calls
 * the domain functions on a fresh `seedStore` and compares their answers about class teachers,
 * covers and enrollment. The second starts one in-process server, signs in by phone as office,
 * parent and teacher, and follows a change from the route that makes it to the routes that read
 * it. Its state is reset before each test, so the edits of one do not reach the next.
 */
import type { AttendanceSheet } from '../../../src/api/attendance';
import type { StudentProfile, TeacherDivision } from '../../../src/api/lectures';
import type { ChildProfile } from '../../../src/api/notices';
import type { SetupStudent } from '../../../src/api/people';
import { seedStore } from '../../db/store';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { profileOf } from '../parent';
import { teacherDivisions } from '../lectures';
import { classRoll, classTeacherOf, isEnrollmentActive, teachesClass } from '.';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 July 2026, 04:00 UTC; the cover test below uses
 * the two days after it.
 */
const NOW = Date.UTC(2026, 6, 15, 4, 0);

describe('the school’s facts, one record each', () => {
  it('names one class teacher per class, the same in the parent’s profile and the teacher’s class list', () => {
    const store = seedStore(NOW);
    // A class without students is left out, as the parent's side can only be read through a
    // child's profile.
    const classes = store.school.classes.all().filter((c) => classRoll(store, c.id).length > 0);
    // Keeps the loop from passing on an empty or shrunken list.
    expect(classes.length).toBeGreaterThanOrEqual(9);
    for (const cls of classes) {
      const teacherId = classTeacherOf(store, cls.id);
      const [first] = classRoll(store, cls.id);
      // No class teacher, or no user record for the id, becomes null, the value then expected of
      // the profile.
      const teacherName = (teacherId && store.identity.users.find(teacherId)?.name) || null;
      // The class id is put on both sides only so that a failed comparison shows which class it
      // was.
      expect([cls.id, profileOf(store, first.id, '')?.classTeacher]).toEqual([cls.id, teacherName]);
      // Asks every user's own class list, so a second person marked as class teacher would show up
      // as an extra id and fail the check.
      const marked = store.identity.users
        .all()
        .filter((u) =>
          teacherDivisions(store, u.id, cls.schoolId).some((d) => d.id === cls.id && d.isClassTeacher),
        )
        .map((u) => u.id);
      expect([cls.id, marked]).toEqual([cls.id, teacherId ? [teacherId] : []]);
    }
    // Class 2 A has none this year; every other class with students has one.
    expect(classes.filter((c) => !classTeacherOf(store, c.id)).map((c) => c.id)).toEqual(['cls-2a']);
  });

  it.each<[string, string, string, { subjectId?: string; day?: string }, boolean]>([
    ['a subject teacher', 'usr-vikram', 'cls-5b', {}, true],
    ['a subject teacher in her own subject', 'usr-vikram', 'cls-5b', { subjectId: 'sub-maths' }, true],
    ['a subject teacher in another subject', 'usr-vikram', 'cls-5b', { subjectId: 'sub-english' }, false],
    ['a teacher of other classes', 'usr-vikram', 'cls-3a', {}, false],
    ['the class teacher without a subject there', 'usr-vikram', 'cls-1b', {}, true],
  ])('teachesClass: %s', (_case, userId, classId, options, expected) => {
    const store = seedStore(NOW);
    // The title of the row selects this setup. With the teaching assignments gone, a true answer
    // has to come from being the class teacher; a row renamed without this prefix would no longer
    // test that.
    if (_case.startsWith('the class teacher'))
      store.school.teachingAssignments.deleteWhere(
        (a) => a.teacherUserId === userId && a.classId === classId,
      );
    expect(teachesClass(store, userId, classId, options)).toBe(expected);
  });

  it('counts a cover on its own day only', () => {
    const store = seedStore(NOW);
    // The table above shows that this teacher otherwise does not teach cls-3a, so the true answer
    // on the 16th comes from this cover.
    store.school.covers.put({
      id: 'lec-x',
      classId: 'cls-3a',
      teacherUserId: 'usr-vikram',
      date: '2026-07-16',
    });
    expect(teachesClass(store, 'usr-vikram', 'cls-3a', { day: '2026-07-16' })).toBe(true);
    expect(teachesClass(store, 'usr-vikram', 'cls-3a', { day: '2026-07-17' })).toBe(false);
  });

  it('knows a child who left, and no child at all, as not enrolled', () => {
    const store = seedStore(NOW);
    // An unknown id is expected to give false, not to throw.
    expect(['enr-aarav-5b', 'enr-left-6a', 'enr-nobody'].map((id) => isEnrollmentActive(store, id))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('one truth over the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  const token = async (phone: string) => (await signIn(server, phone)).accessToken;

  it('shows the office’s edit of a child at once to the parent and to the teacher', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const list = await call<SetupStudent[]>(server, 'GET', `${API}/panel/setup/students?q=Aarav`, {
      token: admin,
    });
    const aarav = list.body.data.find((s) => s.enrollmentId === 'enr-aarav-5b') as SetupStudent;
    // The form goes back as loaded with some fields changed. Parents are cut down to four fields;
    // their names and numbers are the same, so the save links them again without changing their
    // accounts.
    const edited = {
      ...aarav,
      admissionNo: 'TOS-2019-9999',
      dob: '2016-09-01',
      blood: 'AB+',
      address: '12 New Road, Kondapur',
      medicalNotes: 'Allergic to penicillin.',
      parents: aarav.parents.map(({ id, name, phone, relation }) => ({ id, name, phone, relation })),
    };
    const saved = await call(server, 'PUT', `${API}/panel/setup/students/enr-aarav-5b`, {
      token: admin,
      body: edited,
    });
    expect(saved.status).toBe(204);

    const parent = await call<ChildProfile>(server, 'GET', `${API}/parent/enrollments/enr-aarav-5b/profile`, {
      token: await token(DEMO_PHONES.parent),
    });
    // `toMatchObject` compares only the fields named here, so the profile may hold others without
    // failing this.
    expect(parent.body.data).toMatchObject({
      admissionNo: 'TOS-2019-9999',
      dob: '2016-09-01',
      bloodGroup: 'AB+',
      address: '12 New Road, Kondapur',
      medicalNotes: 'Allergic to penicillin.',
      // What the office did not touch stays as it was.
      emergencyContact: { name: 'Karthik Raghavan' },
    });
    const teacher = await call<StudentProfile>(server, 'GET', `${API}/students/enr-aarav-5b`, {
      token: await token(DEMO_PHONES.teacher),
    });
    expect(teacher.body.data).toMatchObject({
      dob: '2016-09-01',
      bloodGroup: 'AB+',
      medicalNotes: 'Allergic to penicillin.',
      parents: [{ name: 'Meera Raghavan', relation: 'Mother' }],
    });
  });

  it('names the same class teacher to the parent and to the teacher', async () => {
    const parent = await call<ChildProfile>(server, 'GET', `${API}/parent/enrollments/enr-zoya-3a/profile`, {
      token: await token(DEMO_PHONES.teacherParent),
    });
    const kavya = await call<TeacherDivision[]>(server, 'GET', `${API}/teacher/divisions`, {
      token: await token(DEMO_PHONES.teacher),
    });
    expect(parent.status).toBe(200);
    expect(parent.body.data.classTeacher).toBe('Kavya Iyer');
    expect(kavya.body.data.find((d) => d.id === 'cls-3a')?.isClassTeacher).toBe(true);
  });

  it('lets a colleague who accepted a switch mark the register of that lecture’s day', async () => {
    const sunita = await token('+919000000311');
    const { lectures, switches } = server.state.store.lectures;
    const lecture = lectures.get(switches.get('sw-outgoing').lectureId);
    // A function, so that the very same request can be sent before and after the switch is
    // accepted.
    const sheet = () =>
      call<AttendanceSheet>(
        server,
        'GET',
        `${API}/attendance/sheet?divisionId=${lecture.classId}&date=${lecture.date}&lectureId=${lecture.id}`,
        { token: sunita },
      );
    // Without this refusal first, the 200 further down would not show that accepting the switch
    // opened the register.
    expect((await sheet()).status).toBe(403);
    const accepted = await call(server, 'POST', `${API}/lecture-switch/sw-outgoing/accept`, {
      token: sunita,
      body: {},
    });
    expect(accepted.status).toBe(200);
    const open = await sheet();
    expect(open.status).toBe(200);
    const saved = await call(server, 'PUT', `${API}/attendance/sessions`, {
      token: sunita,
      body: {
        lectureId: lecture.id,
        divisionId: lecture.classId,
        date: lecture.date,
        records: [{ enrollmentId: 'enr-aarav-5b', status: 'PRESENT' }],
      },
    });
    expect(saved.status).toBe(200);
    // The cover is for that day: the class's register of another day stays closed to her.
    const other = await call(
      server,
      'GET',
      `${API}/attendance/sheet?divisionId=${lecture.classId}&date=2020-01-01`,
      { token: sunita },
    );
    expect(other.status).toBe(403);
  });
});
