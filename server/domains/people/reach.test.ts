/*
 * Drives the office's people routes through an in-process server and checks what an office may do
 * to someone's identity: change a number, hand out a login code, link an existing account or
 * approve a sign-up. Tests sign in with demo accounts, read a record through the API, send it back
 * with one part altered, and judge the answer by a fresh read, a sign-in or the server's own
 * store. They share a single server, whose state is reset before each test.
 */
import type { RegisterAnswer } from '../../../src/api/identity';
import type { LoginCodeAnswer, SetupStaff, SetupStudent } from '../../../src/api/people';
import { DEMO_PHONES, PIN_DEMO } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Tests change numbers, links and codes on the shared server, so without this reset a later test
// would start from the edits of an earlier one.
beforeEach(() => server.state.reset());

/**
 * Keeps just the access token; tests that look at `mustSetPin` or the refresh token call `signIn`
 * themselves.
 */
const token = async (phone: string) => (await signIn(server, phone)).accessToken;
const staffOf = async (admin: string) =>
  (await call<SetupStaff[]>(server, 'GET', `${API}/panel/setup/staff`, { token: admin })).body.data;
const putStaff = (admin: string, id: string, body: unknown) =>
  call(server, 'PUT', `${API}/panel/setup/staff/${id}`, { token: admin, body });
const loginCode = (admin: string, id: string) =>
  call<LoginCodeAnswer>(server, 'POST', `${API}/panel/setup/people/${id}/login-code`, {
    token: admin,
    body: {},
  });
/**
 * The search text may match more than one student, so the enrollment id picks the exact one.
 */
const aarav = async (admin: string) =>
  (
    await call<SetupStudent[]>(server, 'GET', `${API}/panel/setup/students?q=Aarav`, { token: admin })
  ).body.data.find((s) => s.enrollmentId === 'enr-aarav-5b') as SetupStudent;
const putAarav = (admin: string, student: SetupStudent) =>
  call(server, 'PUT', `${API}/panel/setup/students/enr-aarav-5b`, { token: admin, body: student });

describe('identity edits stay within the office’s reach', () => {
  // The two cases fail `withinReach` differently: one person holds a grant for every school, which
  // needs an editor who runs every school; the other holds a grant in a second school this admin
  // does not run.
  it.each<[string, string]>([
    ['the super administrator', 'usr-anita'],
    ['a teacher who also teaches at another school', 'usr-kavya'],
  ])('refuses a Kondapur admin changing the number of %s, or giving them a login code', async (_case, id) => {
    const admin = await token(DEMO_PHONES.admin);
    // The record as the server gave it is the baseline. Sent back with a single field altered, it
    // ties the refusal to the number alone.
    const member = (await staffOf(admin)).find((s) => s.id === id) as SetupStaff;
    const moved = await putStaff(admin, id, { ...member, phone: '9876512345' });
    expect([moved.status, moved.body.error.code]).toEqual([403, 'OUT_OF_REACH']);
    // 404 for one who is not the school's alone to speak of, 403 for one who is on its staff.
    expect([403, 404]).toContain((await loginCode(admin, id)).status);
    // A refusal must leave nothing half done, so the store itself is read: same number, and no
    // code written.
    const user = server.state.store.identity.users.get(id);
    expect([user.phone, user.loginCode]).toEqual([member.phone, null]);
    // Roles within the school stay the office's to give.
    expect((await putStaff(admin, id, member)).status).toBe(204);
  });

  it('refuses the same edit through a parent card, after linking that person as a parent', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const student = await aarav(admin);
    const anita = { name: 'Anita', phone: DEMO_PHONES.superAdmin, relation: 'Guardian' as const, link: true };
    expect((await putAarav(admin, { ...student, parents: [...student.parents, anita] })).status).toBe(204);
    // The card just sent carried no id. Reading the student again gives the id by which the next
    // edit finds it.
    const linked = await aarav(admin);
    const card = linked.parents.find((p) => p.id === 'usr-anita');
    // Linked under her own name; the name typed on the card changes nothing.
    expect(card?.name).toBe('Anita Desai');
    const rewritten = linked.parents.map((p) => (p.id === 'usr-anita' ? { ...p, phone: '9876512345' } : p));
    const res = await putAarav(admin, { ...linked, parents: rewritten });
    expect([res.status, res.body.error.code]).toEqual([403, 'OUT_OF_REACH']);
    // Now that the person is a parent here the answer is exactly 403, where the test above also
    // accepts 404.
    expect((await loginCode(admin, 'usr-anita')).status).toBe(403);
    expect(server.state.store.identity.users.get('usr-anita').phone).toBe(DEMO_PHONES.superAdmin);
  });

  it('ends the person’s sign-ins when the office changes their number', async () => {
    const admin = await token(DEMO_PHONES.admin);
    // This sign-in has to come before the number changes, since the test is about a token that was
    // already out.
    const meera = await token(DEMO_PHONES.parent);
    const student = await aarav(admin);
    const parents = student.parents.map((p) => (p.id === 'usr-meera' ? { ...p, phone: '9876512345' } : p));
    expect((await putAarav(admin, { ...student, parents })).status).toBe(204);
    expect((await call(server, 'GET', `${API}/me/contexts`, { token: meera })).status).toBe(401);
    // The admin's own token still works, so the change ended the sign-ins of the person edited and
    // not those of the editor.
    expect((await call(server, 'GET', `${API}/me/contexts`, { token: admin })).status).toBe(200);
  });
});

describe('a login code from the office', () => {
  it('leaves the PIN working until the code is used, and asks the code’s sign-in for a new PIN', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const issued = await loginCode(admin, 'usr-vikram');
    expect(issued.status).toBe(200);
    // The message also holds a ten-digit mobile number. The word boundaries keep the pattern from
    // taking six digits out of the middle of it.
    const code = /\b(\d{6})\b/.exec(issued.body.data.message)?.[1] as string;
    // Before anyone uses it, the code opens the account and asks for a new PIN.
    const byCode = await signIn(server, DEMO_PHONES.pinTeacher, code);
    expect(byCode.mustSetPin).toBe(true);
    // The sign-in above has used the code up. Starting over gives the second half a code nobody
    // has used, and the admin signs in afresh for it.
    server.state.reset();
    const admin2 = await token(DEMO_PHONES.admin);
    expect((await loginCode(admin2, 'usr-vikram')).status).toBe(200);
    // The owner's own PIN still opens it, and neither that sign-in nor its renewal asks for a new PIN.
    const byPin = await signIn(server, DEMO_PHONES.pinTeacher, PIN_DEMO);
    expect(byPin.mustSetPin).toBe(false);
    const renewed = await call<{ mustSetPin: boolean }>(server, 'POST', `${API}/auth/refresh`, {
      body: { refreshToken: byPin.refreshToken },
    });
    expect(renewed.body.data.mustSetPin).toBe(false);
  });
});

describe('a number that already belongs to someone', () => {
  it('names every such number of a student form at once, and links them only when confirmed', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const student = await aarav(admin);
    // Both numbers belong to existing accounts, and the names typed here are shorter than the ones
    // on those accounts, so the last check can tell which name was kept.
    const strangers = [
      { name: 'Priya', phone: DEMO_PHONES.codeParent, relation: 'Mother' as const },
      { name: 'Farhan', phone: DEMO_PHONES.teacherParent, relation: 'Father' as const },
    ];
    const res = await putAarav(admin, { ...student, parents: [...student.parents, ...strangers] });
    expect([res.status, res.body.error.message]).toEqual([
      409,
      'These numbers belong to Priya Nair and Farhan Sheikh. Link them here, or correct the numbers.',
    ]);
    // The refused form saved nothing, not even a part of the parents' list.
    expect((await aarav(admin)).parents.map((p) => p.id)).toEqual(['usr-meera']);
    // `link` goes on the card of the parent already there as well, and the form is still accepted.
    const parents = [...student.parents, ...strangers].map((p) => ({ ...p, link: true }));
    expect((await putAarav(admin, { ...student, parents })).status).toBe(204);
    expect((await aarav(admin)).parents.map((p) => p.name)).toEqual([
      'Meera Raghavan',
      'Priya Nair',
      'Farhan Sheikh',
    ]);
  });

  it('is not made staff on a guess: the answer names the person, and a confirmed link keeps their name', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const body = { name: 'M. Raghavan', phone: DEMO_PHONES.parent, email: '', roles: ['TEACHER'] };
    const guessed = await call(server, 'POST', `${API}/panel/setup/staff`, { token: admin, body });
    expect([guessed.status, guessed.body.error.code, guessed.body.error.message]).toEqual([
      409,
      'PHONE_KNOWN',
      'This number belongs to Meera Raghavan. Link Meera Raghavan here, or correct the number.',
    ]);
    // The 409 must come before any role is given: the person is still not on the staff list.
    expect((await staffOf(admin)).some((s) => s.id === 'usr-meera')).toBe(false);
    const linked = await call(server, 'POST', `${API}/panel/setup/staff`, {
      token: admin,
      body: { ...body, link: true },
    });
    expect(linked.status).toBe(204);
    expect((await staffOf(admin)).find((s) => s.id === 'usr-meera')?.name).toBe('Meera Raghavan');
  });

  // The order matters: the sign-up is filed while the number is free, the office then adds its
  // owner, and approval comes last, when an account already exists.
  it('keeps an account’s own sign-in when an older sign-up for its number is approved', async () => {
    const admin = await token(DEMO_PHONES.admin);
    const request = await call<RegisterAnswer>(server, 'POST', `${API}/auth/register`, {
      body: {
        schoolId: 'sch-kondapur',
        phone: '+919876500009',
        name: 'A Stranger',
        role: 'TEACHER',
        pin: '135790',
      },
    });
    // The office adds the real owner of the number in the meantime.
    const added = await call(server, 'POST', `${API}/panel/setup/staff`, {
      token: admin,
      body: { name: 'Rekha Menon', phone: '9876500009', email: '', roles: ['DRIVER'] },
    });
    // The office typed ten digits and the sign-up sent the same number with +91; the steps below
    // rely on both meaning one account.
    expect(added.status).toBe(204);
    const approved = await call(
      server,
      'POST',
      `${API}/panel/setup/signups/${request.body.data.requestId}/approve`,
      {
        token: admin,
        body: {},
      },
    );
    expect(approved.status).toBe(204);
    const stranger = await call(server, 'POST', `${API}/auth/otp/verify`, {
      body: { phone: '+919876500009', code: '135790', deviceLabel: 'mobile' },
    });
    // The PIN chosen in the sign-up must not open the account, although the request was approved.
    expect(stranger.status).toBe(401);
    const owner = await signIn(server, '+919876500009');
    const me = await call(server, 'GET', `${API}/me/contexts`, { token: owner.accessToken });
    expect(me.status).toBe(200);
    // The office added the owner as a driver only, so finding TEACHER here shows that approval
    // gave the requested role to the existing account.
    expect(JSON.stringify(me.body.data)).toContain('TEACHER');
  });
});
