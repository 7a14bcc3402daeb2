/*
 * Drives the people, staff, sign-up and login-code routes over HTTP calls to one in-process
 * server, mostly checking statuses, error sentences and what later reads return. The usual path is
 * to sign in by a demo phone, turn the access token into call options with `as`, make a change,
 * then read it back through another route or a fresh sign-in. The tests share one server and its
 * state, which is reset before each of them, so a test may rely on the seeded ids but not on what
 * another test did. The last group pins exact error bodies and compares stored users and
 * enrolments around refused requests.
 */
import type { OtpRequestAnswer, RegisterAnswer, SessionRecord } from '../../../src/api/identity';
import type {
  LoginCodeAnswer,
  PeopleAnswer,
  SetupClass,
  SetupStaff,
  SetupStudent,
  SignupRequest,
} from '../../../src/api/people';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Tests here remove staff, end enrolments and move the clock on the shared server. Without this
// reset, the one that removes `usr-ramesh` would leave later tests without the administrator that
// `adminToken` signs in as.
beforeEach(() => server.state.reset());

/**
 * The school that the plain admin has no rights in. Passing it as context should give 403 to that
 * admin, and work for a super administrator.
 */
const GACHIBOWLI = 'sch-gachibowli';
const adminToken = async () => (await signIn(server, DEMO_PHONES.admin)).accessToken;
/**
 * Without a school no context header is sent at all, so the server picks the school from the
 * token's own account. The result is spread into call options, so a body can be added beside it.
 */
const as = (token: string, school?: string): { token: string; headers: Record<string, string> } => ({
  token,
  headers: school ? { 'x-school-context': school } : {},
});

/**
 * Only the data is handed back and the status is dropped, so a refused read shows up as wrong data
 * in the assertion that follows, not as a status.
 */
const students = async (token: string, query = '') =>
  (await call<SetupStudent[]>(server, 'GET', `${API}/panel/setup/students${query}`, as(token))).body.data;
const staff = async (token: string, school?: string) =>
  (await call<SetupStaff[]>(server, 'GET', `${API}/panel/setup/staff`, as(token, school))).body.data;

/**
 * A complete student body, so a test that changes one field knows that field caused the answer.
 * Parents are `unknown[]` to let tests send cards that the typed form would not allow.
 */
const newStudent = (parents: unknown[]): Record<string, unknown> => ({
  name: 'Ira Kulkarni',
  divisionId: 'cls-3a',
  rollNo: '21',
  admissionNo: 'TK-2026-300',
  gender: 'Female',
  blood: '',
  address: '',
  medicalNotes: '',
  parents,
});

describe('who may manage people', () => {
  // The null phone stands for a caller without a session and gets 401. The last row has a valid
  // admin session but asks for the other school through the header, and gets 403 like the roles
  // that may not manage people.
  it.each<[string, string | null, string | undefined, number]>([
    ['a parent', DEMO_PHONES.parent, undefined, 403],
    ['a teacher', DEMO_PHONES.teacher, undefined, 403],
    ['nobody signed in', null, undefined, 401],
    ['an admin of another school', DEMO_PHONES.admin, GACHIBOWLI, 403],
  ])('refuses %s', async (_case, phone, school, status) => {
    const token = phone ? (await signIn(server, phone)).accessToken : '';
    const paths = [
      '/admin/people?kind=STUDENT',
      '/panel/setup/students',
      '/panel/setup/staff',
      '/panel/setup/signups',
    ];
    const answers = await Promise.all(paths.map((p) => call(server, 'GET', `${API}${p}`, as(token, school))));
    // Comparing whole arrays makes a failure show which of the four paths answered differently. A
    // row expecting 403 compares with [403, 403, 403, 403].
    expect(answers.map((a) => a.status)).toEqual(paths.map(() => status));
    // The same guard has to hold for a route that changes something, not just for the reads above.
    const code = await call(
      server,
      'POST',
      `${API}/panel/setup/people/usr-meera/login-code`,
      as(token, school),
    );
    expect(code.status).toBe(status);
  });

  it('lets a super administrator work in either school', async () => {
    const token = (await signIn(server, DEMO_PHONES.superAdmin)).accessToken;
    const classes = await call<SetupClass[]>(
      server,
      'GET',
      `${API}/panel/setup/classes`,
      as(token, GACHIBOWLI),
    );
    // These are the other school's classes, which proves that the header chose the school. The
    // order is part of the expectation.
    expect(classes.body.data.map((c) => `${c.className} ${c.name}`)).toEqual(['Nursery A', 'Nursery Rose']);
  });
});

describe('students and their parents', () => {
  it('adds a student, making accounts by the number and skipping empty parent cards', async () => {
    const token = await adminToken();
    // Three cards cover three cases: a new number, a card with only a space for a name and no
    // number, and a number already in use, typed with spaces and under a slightly different name.
    const res = await call(server, 'POST', `${API}/panel/setup/students`, {
      ...as(token),
      body: newStudent([
        {
          name: 'Sameer Kulkarni',
          phone: '98765 43210',
          relation: 'Father',
          hasPin: true,
          codePending: true,
        },
        { name: ' ', phone: '', relation: 'Mother' },
        { name: 'Meera R', phone: '+91 90000 00005', relation: 'Mother' },
      ]),
    });
    // A number someone already has is never merged on a guess: the answer says whose it is.
    expect([res.status, res.body.error.code, res.body.error.message]).toEqual([
      409,
      'PHONE_KNOWN',
      'This number belongs to Meera Raghavan. Link Meera Raghavan here, or correct the number.',
    ]);
    // The refusal covers the whole request: the first parent card was fine, yet no student was
    // left behind by the 409.
    expect(await students(token, '?q=Ira')).toEqual([]);
    // The same body again, except that the third card now carries `link: true`. That explicit
    // consent is what turns the 409 into a 204.
    const linked = await call(server, 'POST', `${API}/panel/setup/students`, {
      ...as(token),
      body: newStudent([
        {
          name: 'Sameer Kulkarni',
          phone: '98765 43210',
          relation: 'Father',
          hasPin: true,
          codePending: true,
        },
        { name: ' ', phone: '', relation: 'Mother' },
        { name: 'Meera R', phone: '+91 90000 00005', relation: 'Mother', link: true },
      ]),
    });
    expect(linked.status).toBe(204);
    const [ira] = await students(token, '?q=Ira');
    // The blank card leaves no entry, and '98765 43210' is stored as '+919876543210'. The `hasPin`
    // and `codePending` flags sent as true come back false, because they describe the account and
    // are not taken from the form.
    expect(ira.parents).toEqual([
      {
        id: expect.any(String),
        name: 'Sameer Kulkarni',
        phone: '+919876543210',
        relation: 'Father',
        hasPin: false,
        codePending: false,
      },
      // An existing account is linked as it is, under its own name.
      {
        id: 'usr-meera',
        name: 'Meera Raghavan',
        phone: DEMO_PHONES.parent,
        relation: 'Mother',
        hasPin: false,
        codePending: false,
      },
    ]);
    // Adding the student must also have made a working account for the new parent, so the number
    // is tried at the sign-in route, without any token.
    const otp = await call<OtpRequestAnswer>(server, 'POST', `${API}/auth/otp/request`, {
      body: { phone: '+919876543210' },
    });
    expect(otp.status).toBe(200);
    const parentSession = await signIn(server, '+919876543210');
    const contexts = await call<{ children: { name: string }[] }>(server, 'GET', `${API}/me/contexts`, {
      token: parentSession.accessToken,
    });
    // The new parent sees the one child they were entered for and no other.
    expect(contexts.body.data.children.map((c) => c.name)).toEqual(['Ira Kulkarni']);
  });

  // In turn: too few digits, ten digits starting with 5, a foreign country code, the country code
  // without its plus, and a letter O between the digits. The last one would become the valid
  // 9876543210 if the server simply stripped everything that is not a digit.
  it.each([['12345'], ['5876543210'], ['+1 202 555 0123'], ['919876543210'], ['98765O43210']])(
    'answers 422 for the number %p',
    async (phone) => {
      const res = await call(server, 'POST', `${API}/panel/setup/students`, {
        ...as(await adminToken()),
        body: newStudent([{ name: 'Sameer Kulkarni', phone, relation: 'Father' }]),
      });
      expect([res.status, res.body.error.message]).toEqual([422, 'Enter a valid 10-digit mobile number.']);
      expect(await students(await adminToken(), '?q=Ira')).toEqual([]);
    },
  );

  // The statuses follow a split: 400 when a value cannot be read as what the field holds, 422 when
  // it is readable but breaks a rule. So 2020-02-30 is no date and gets 400, while 2999-01-01 is a
  // real date in the future and gets 422. The four parents have different numbers, so their count
  // is at fault and not a duplicate.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'a parent with a name and no number',
      { parents: [{ name: 'Sameer', phone: '', relation: 'Father' }] },
      422,
    ],
    [
      'four parents',
      {
        parents: ['9876543210', '9876543211', '9876543212', '9876543213'].map((phone) => ({
          name: 'Parent',
          phone,
          relation: 'Guardian',
        })),
      },
      422,
    ],
    ['a class of another school', { divisionId: 'cls-nur-a' }, 422],
    ['a birthday after today', { dob: '2999-01-01' }, 422],
    ['a day that does not exist', { dob: '2020-02-30' }, 400],
    ['an unknown gender', { gender: 'M' }, 400],
    ['parents that are not a list', { parents: 'Sameer' }, 400],
  ])('refuses %s', async (_case, change, status) => {
    // The change is spread last, so it replaces its own field and leaves the rest of the valid
    // body as it was.
    const res = await call(server, 'POST', `${API}/panel/setup/students`, {
      ...as(await adminToken()),
      body: { ...newStudent([]), ...change },
    });
    expect(res.status).toBe(status);
  });

  it('keeps what it is sent back, and a parent left off the form is unlinked, not deleted', async () => {
    const token = await adminToken();
    const [aarav] = await students(token, '?q=Aarav');
    const second = { name: 'Raghav R', phone: '9123456780', relation: 'Father' };
    // The record is sent back just as it was read, with a new roll number and a different parent
    // list. The list replaces the old one instead of being added to it.
    const res = await call(server, 'PUT', `${API}/panel/setup/students/enr-aarav-5b`, {
      ...as(token),
      body: { ...aarav, rollNo: '13', parents: [second] },
    });
    expect(res.status).toBe(204);
    const [after] = await students(token, '?q=Aarav');
    expect(after).toMatchObject({
      blood: 'B+',
      rollNo: '13',
      admissionNo: aarav.admissionNo,
      dob: aarav.dob,
    });
    expect(after.parents.map((p) => p.phone)).toEqual(['+919123456780']);
    // Diya has the same mother as Aarav had. Finding `usr-meera` on her record shows that taking
    // the parent off one child left the account and its other link alone.
    expect((await students(token, '?q=Diya'))[0].parents[0].id).toBe('usr-meera');
  });

  it('marks a student who left INACTIVE: off the setup list, still on the People tab', async () => {
    const token = await adminToken();
    const gone = await call(server, 'DELETE', `${API}/panel/setup/students/enr-aarav-5b`, as(token));
    expect(gone.status).toBe(204);
    expect(await students(token, '?q=Aarav')).toEqual([]);
    // The deletion is a change of status, not a removal of the record: this wider listing still
    // finds the student.
    const people = await call<PeopleAnswer>(
      server,
      'GET',
      `${API}/admin/people?kind=STUDENT&q=aarav`,
      as(token),
    );
    expect(people.body.data.items.map((r) => r.status)).toEqual(['INACTIVE']);
    // Nor does any class list of the school's days hold them any more.
    const roll = await call<{ enrollmentId: string }[]>(
      server,
      'GET',
      `${API}/divisions/cls-5b/students`,
      as(token),
    );
    // The list must not be empty, or the `not.toContain` check after it would pass without proving
    // anything.
    expect(roll.body.data.length).toBeGreaterThan(0);
    expect(roll.body.data.map((s) => s.enrollmentId)).not.toContain('enr-aarav-5b');
    // The attendance sheet is a separate route from the class list, so it needs its own check that
    // it leaves out students who have left.
    const sheet = await call<{ students: { enrollmentId: string }[] }>(
      server,
      'GET',
      `${API}/attendance/sheet?divisionId=cls-5b&date=2026-07-15`,
      as(token),
    );
    expect(sheet.status).toBe(200);
    expect(sheet.body.data.students.map((s) => s.enrollmentId)).not.toContain('enr-aarav-5b');
    // A student already marked INACTIVE counts as not found here, so repeating the deletion gives
    // 404 and not a second 204.
    const again = await call(server, 'DELETE', `${API}/panel/setup/students/enr-aarav-5b`, as(token));
    expect(again.status).toBe(404);
  });

  it('reads the search from an encoded query', async () => {
    const token = await adminToken();
    // The encoding matters: a bare plus in a query string is commonly decoded as a space, so the
    // number has to travel as %2B91%2090000%2000005. The search must then match it although it is
    // written with spaces.
    const res = await call<PeopleAnswer>(
      server,
      'GET',
      `${API}/admin/people?kind=PARENT&q=${encodeURIComponent('+91 90000 00005')}`,
      as(token),
    );
    expect(res.body.data.items.map((r) => r.id)).toEqual(['usr-meera']);
  });
});

describe('staff', () => {
  it('keeps a role the form cannot give when the member is saved', async () => {
    const token = (await signIn(server, DEMO_PHONES.superAdmin)).accessToken;
    const anita = (await staff(token)).find((s) => s.id === 'usr-anita');
    expect(anita?.roles).toEqual(['SUPER_ADMIN']);
    // The body asks for one role she already holds and one new role. The save succeeds, the held
    // `SUPER_ADMIN` survives and `LIBRARIAN` is dropped without an error, as the read below shows.
    const res = await call(server, 'PUT', `${API}/panel/setup/staff/usr-anita`, {
      ...as(token),
      body: { ...anita, name: 'Anita Desai-Rao', roles: ['SUPER_ADMIN', 'LIBRARIAN'] },
    });
    expect(res.status).toBe(204);
    expect((await staff(token)).find((s) => s.id === 'usr-anita')).toMatchObject({
      name: 'Anita Desai-Rao',
      roles: ['SUPER_ADMIN'],
    });
  });

  // Both ways of losing the administrator are tried, a change of roles and a removal, because each
  // goes through its own route. The super administrator in the seed data does not count as a
  // second one, or neither would answer 409.
  it('never takes the school’s last administrator away', async () => {
    const token = await adminToken();
    const ramesh = (await staff(token)).find((s) => s.id === 'usr-ramesh');
    const demote = await call(server, 'PUT', `${API}/panel/setup/staff/usr-ramesh`, {
      ...as(token),
      body: { ...ramesh, roles: ['TEACHER'] },
    });
    const remove = await call(server, 'DELETE', `${API}/panel/setup/staff/usr-ramesh`, as(token));
    expect([demote.status, remove.status]).toEqual([409, 409]);
    expect(demote.body.error.code).toBe('LAST_ADMIN');

    // With a second administrator, either can go.
    const add = await call(server, 'POST', `${API}/panel/setup/staff`, {
      ...as(token),
      body: { name: 'Kavya Iyer', phone: '9000000003', email: '', roles: ['ADMIN'] },
    });
    // The number is already that of `usr-kavya`, so adding her as new is refused. She becomes an
    // administrator through the edit of her existing record that follows.
    expect(add.status).toBe(409);
    await call(server, 'PUT', `${API}/panel/setup/staff/usr-kavya`, {
      ...as(token),
      body: { name: 'Kavya Iyer', phone: '9000000003', email: '', roles: ['TEACHER', 'ADMIN'] },
    });
    // The token belongs to Ramesh himself, so this also shows that an administrator may remove
    // their own account from the staff once another one exists.
    const removed = await call(server, 'DELETE', `${API}/panel/setup/staff/usr-ramesh`, as(token));
    expect(removed.status).toBe(204);
  });

  it('drops only this school’s staff roles, keeping a parent’s and another school’s', async () => {
    const token = await adminToken();
    // Kavya also works at the other school and Farhan is also a parent here, so each of them has
    // something that must outlive the removal.
    for (const id of ['usr-kavya', 'usr-farhan'])
      expect((await call(server, 'DELETE', `${API}/panel/setup/staff/${id}`, as(token))).status).toBe(204);
    const ids = (await staff(token)).map((s) => s.id);
    expect(ids).not.toContain('usr-kavya');
    expect(ids).not.toContain('usr-farhan');
    const farhan = await signIn(server, DEMO_PHONES.teacherParent);
    const roles = await call<{ roles: unknown[] }>(server, 'GET', `${API}/me/contexts`, {
      token: farhan.accessToken,
    });
    // The teacher's role is gone and the parent's role at the same school remains, so he can still
    // sign in.
    expect(roles.body.data.roles).toEqual([{ role: 'PARENT', schoolId: 'sch-kondapur' }]);
    const superToken = (await signIn(server, DEMO_PHONES.superAdmin)).accessToken;
    expect((await staff(superToken, GACHIBOWLI)).map((s) => s.id)).toContain('usr-kavya');
    // A super administrator's role is not tied to this one school, so the school's admin cannot
    // remove her and gets 409.
    const everySchool = await call(server, 'DELETE', `${API}/panel/setup/staff/usr-anita`, as(token));
    expect(everySchool.status).toBe(409);
  });

  // `SUPER_ADMIN` alone leaves a new member with no role the form may give, hence 422. In the edit
  // of an existing holder the same role is kept instead.
  it.each<[string, Record<string, unknown>, number]>([
    ['no role it can give', { roles: ['SUPER_ADMIN'] }, 422],
    ['a number of nine digits', { phone: '987654321' }, 422],
    ['a broken e-mail address', { email: 'pooja@' }, 422],
    ['roles that are not a list', { roles: 'TEACHER' }, 400],
  ])('refuses a new member with %s', async (_case, change, status) => {
    const res = await call(server, 'POST', `${API}/panel/setup/staff`, {
      ...as(await adminToken()),
      body: { name: 'Pooja Bhatt', phone: '9876501234', email: '', roles: ['TEACHER'], ...change },
    });
    expect(res.status).toBe(status);
  });
});

describe('sign-up requests', () => {
  // Registers without a token, as a newcomer would, and returns the request id that approval and
  // rejection need. The school and PIN are defaults that a caller's body can override.
  const register = async (body: Record<string, unknown>) =>
    (
      await call<RegisterAnswer>(server, 'POST', `${API}/auth/register`, {
        body: { schoolId: 'sch-kondapur', pin: '135790', ...body },
      })
    ).body.data.requestId;

  it('approves a parent only with a student, who then signs in with the PIN they chose', async () => {
    const token = await adminToken();
    const id = await register({
      phone: '+919876500001',
      name: 'Kiran Shah',
      role: 'PARENT',
      childName: 'Kabir',
    });
    const list = await call<SignupRequest[]>(server, 'GET', `${API}/panel/setup/signups`, as(token));
    expect(list.body.data).toEqual([
      { id, name: 'Kiran Shah', role: 'PARENT', childName: 'Kabir', phone: '+919876500001' },
    ]);
    // Called four times on one request, and the order matters. No student and a student of the
    // other school each give 422 and leave the request open, so the third call can succeed with
    // 204. The fourth finds it already decided and gets 409.
    const approve = (body: unknown) =>
      call(server, 'POST', `${API}/panel/setup/signups/${id}/approve`, { ...as(token), body });
    expect((await approve({})).status).toBe(422);
    expect((await approve({ enrollmentIds: ['enr-ishaan-nur-a'] })).status).toBe(422);
    expect((await approve({ enrollmentIds: ['enr-kabir-5b'] })).status).toBe(204);
    expect((await approve({ enrollmentIds: ['enr-kabir-5b'] })).status).toBe(409);

    const otp = await call<OtpRequestAnswer>(server, 'POST', `${API}/auth/otp/request`, {
      body: { phone: '+919876500001' },
    });
    // The PIN given at registration was kept through the approval, so the account is asked for it
    // straight away and need not set a new one.
    expect(otp.body.data.method).toBe('pin');
    const session = await signIn(server, '+919876500001', '135790');
    expect(session.mustSetPin).toBe(false);
    const contexts = await call<{ children: { enrollmentId: string }[] }>(
      server,
      'GET',
      `${API}/me/contexts`,
      { token: session.accessToken },
    );
    expect(contexts.body.data.children.map((c) => c.enrollmentId)).toEqual(['enr-kabir-5b']);
    // A decided request leaves the waiting list.
    expect(
      (await call<SignupRequest[]>(server, 'GET', `${API}/panel/setup/signups`, as(token))).body.data,
    ).toEqual([]);
  });

  it('approves a teacher with an empty body, and rejects with an empty note', async () => {
    const token = await adminToken();
    const teacher = await register({ phone: '+919876500002', name: 'Pooja Bhatt', role: 'TEACHER' });
    const other = await register({ phone: '+919876500003', name: 'Ravi Kiran', role: 'TEACHER' });
    const approved = await call(server, 'POST', `${API}/panel/setup/signups/${teacher}/approve`, {
      ...as(token),
      body: {},
    });
    const rejected = await call(server, 'POST', `${API}/panel/setup/signups/${other}/reject`, {
      ...as(token),
      body: { note: '' },
    });
    expect([approved.status, rejected.status]).toEqual([204, 204]);
    expect((await staff(token)).find((s) => s.phone === '+919876500002')?.roles).toEqual(['TEACHER']);
    // A rejected request makes no account, so the number is unknown at sign-in. The approved
    // teacher was found by number in the staff list just above.
    const unknown = await call(server, 'POST', `${API}/auth/otp/request`, {
      body: { phone: '+919876500003' },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('login codes', () => {
  // Signs in the school's admin unless a token is passed, which lets a test reuse its session or
  // act as a super administrator.
  const issue = async (id: string, school?: string, token?: string) =>
    call<LoginCodeAnswer>(
      server,
      'POST',
      `${API}/panel/setup/people/${id}/login-code`,
      as(token ?? (await adminToken()), school),
    );
  // The word boundaries make it match a run of exactly six digits, so part of a longer number such
  // as a phone is not taken for the code. Without a match it gives an empty text.
  const codeIn = (message: string) => /\b(\d{6})\b/.exec(message)?.[1] ?? '';
  // The `code` field carries either a login code or a PIN: the first test below sends both through
  // this one route.
  const verify = (phone: string, code: string) =>
    call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
      body: { phone, code, deviceLabel: 'mobile' },
    });

  it('issues six digits that work once and demand a new PIN', async () => {
    const res = await issue('usr-meera');
    expect(res.status).toBe(200);
    // The answer holds a live login code, so no cache may store it.
    expect(res.headers.get('cache-control')).toBe('no-store');
    const { whatsappUrl, message } = res.body.data;
    // The link wants the country code without its plus, so +919000000005 becomes 919000000005, and
    // the message has to be percent-encoded to survive as one query value.
    expect(whatsappUrl).toBe(`https://wa.me/919000000005?text=${encodeURIComponent(message)}`);
    const code = codeIn(message);
    expect(code).toMatch(/^\d{6}$/);

    const otp = await call<OtpRequestAnswer>(server, 'POST', `${API}/auth/otp/request`, {
      body: { phone: DEMO_PHONES.parent },
    });
    // While a code is pending, the account is asked for that code and not for a PIN.
    expect(otp.body.data.method).toBe('code');
    const first = await verify(DEMO_PHONES.parent, code);
    expect([first.status, first.body.data.mustSetPin]).toEqual([200, true]);
    // The first use spent the code, so the very same request now fails with 401.
    expect((await verify(DEMO_PHONES.parent, code)).status).toBe(401);

    // The session opened with the code is enough to set the PIN. Signing in with that PIN
    // afterwards no longer demands a new one.
    const pin = await call(server, 'POST', `${API}/me/pin`, {
      token: first.body.data.accessToken,
      body: { pin: '112233' },
    });
    expect(pin.status).toBe(204);
    expect((await verify(DEMO_PHONES.parent, '112233')).body.data.mustSetPin).toBe(false);
  });

  it('shows the code as sent until it is spent, and a new one replaces the old', async () => {
    const token = await adminToken();
    const firstCode = codeIn((await issue('usr-ramesh', undefined, token)).body.data.message);
    const secondCode = codeIn((await issue('usr-ramesh', undefined, token)).body.data.message);
    expect((await staff(token)).find((s) => s.id === 'usr-ramesh')?.codePending).toBe(true);
    // One time in a million the two draws agree, and the one code is then the live one.
    expect((await verify(DEMO_PHONES.admin, firstCode)).status).toBe(firstCode === secondCode ? 200 : 401);
    // Normally the failed try with the old code has not used up the new one, so this gives 200. If
    // both draws were equal, the line above already spent the shared code and this gives 401.
    expect((await verify(DEMO_PHONES.admin, secondCode)).status).toBe(firstCode === secondCode ? 401 : 200);
    const after = await staff((await signIn(server, DEMO_PHONES.superAdmin)).accessToken);
    expect(after.find((s) => s.id === 'usr-ramesh')?.codePending).toBe(false);
  });

  it('lapses after 7 days', async () => {
    const code = codeIn((await issue('usr-meera')).body.data.message);
    // Moves the server's clock by 604,800,000 milliseconds, so the test needs no real waiting. The
    // code must already be refused once seven full days have passed.
    server.state.clock.advance(7 * 24 * 60 * 60 * 1000);
    const res = await verify(DEMO_PHONES.parent, code);
    expect([res.status, res.body.error.message]).toEqual([
      401,
      'That login code has been used or has expired. Ask the school office for a new one.',
    ]);
  });

  it('is only for people of the school in force', async () => {
    const res = await issue('usr-neha');
    // A person outside the school is answered as not found, and not as forbidden. The super
    // administrator reaches the same person by naming her school in the header.
    expect(res.status).toBe(404);
    const superToken = (await signIn(server, DEMO_PHONES.superAdmin)).accessToken;
    expect((await issue('usr-neha', GACHIBOWLI, superToken)).status).toBe(200);
  });
});

describe('the people routes’ shapes', () => {
  const STUDENT = {
    name: 'Ira Kulkarni',
    divisionId: 'cls-3a',
    gender: 'Female',
    parents: [{ name: 'Asha Kulkarni', phone: '98123 45678', relation: 'Mother' }],
  };
  const STAFF = { name: 'Rekha Pillai', phone: '9812345679', email: '', roles: ['TEACHER'] };
  const VALIDATION = 'VALIDATION';
  const UNPROCESSABLE = 'UNPROCESSABLE';
  // Each row gives a case name, method, path, body, error code and sentence. The code does not
  // follow from the type of the mistake alone: a phone sent as a number and student ids sent as
  // text are 422, while a roll number sent as a number is 400. `SIGNUP` in a path is replaced by a
  // real request id before the call.
  it.each<[string, string, string, unknown, string, string]>([
    [
      'a student without a class',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, divisionId: undefined },
      VALIDATION,
      'Choose the class.',
    ],
    [
      'a student born on a day not in the calendar',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, dob: '2019-02-30' },
      VALIDATION,
      'Send the date of birth as YYYY-MM-DD.',
    ],
    [
      'a student of a gender the form does not give',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, gender: 'F' },
      VALIDATION,
      'Send the gender as "Male", "Female" or an empty text.',
    ],
    [
      'a student whose roll number is a number',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, rollNo: 21 },
      VALIDATION,
      'Keep the roll number to 20 characters.',
    ],
    [
      'a student whose parents are no list',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, parents: {} },
      VALIDATION,
      'Send the parents as a list.',
    ],
    [
      'a parent card that is text',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, parents: ['Asha'] },
      VALIDATION,
      'Send each parent as an object.',
    ],
    [
      'a parent of a relation of its own',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, parents: [{ ...STUDENT.parents[0], relation: 'Aunt' }] },
      VALIDATION,
      'Choose Father, Mother or Guardian for each parent.',
    ],
    [
      'a parent whose number is a number',
      'POST',
      '/panel/setup/students',
      { ...STUDENT, parents: [{ ...STUDENT.parents[0], phone: 9812345678 }] },
      UNPROCESSABLE,
      'Enter a valid 10-digit mobile number.',
    ],
    [
      'a staff member whose roles are no list',
      'POST',
      '/panel/setup/staff',
      { ...STAFF, roles: 'TEACHER' },
      VALIDATION,
      'Send the roles as a list.',
    ],
    [
      'a staff member without a number',
      'POST',
      '/panel/setup/staff',
      { ...STAFF, phone: undefined },
      UNPROCESSABLE,
      'Enter a valid 10-digit mobile number.',
    ],
    [
      'a staff edit whose name is a number',
      'PUT',
      '/panel/setup/staff/usr-kavya',
      { ...STAFF, name: 5 },
      VALIDATION,
      "Enter the staff member's full name (at least 2 characters).",
    ],
    [
      'an approval whose students are no list',
      'POST',
      '/panel/setup/signups/SIGNUP/approve',
      { enrollmentIds: 'enr-aarav-5b' },
      UNPROCESSABLE,
      'Choose at least one student for this parent.',
    ],
    [
      'an approval naming a student by a number',
      'POST',
      '/panel/setup/signups/SIGNUP/approve',
      { enrollmentIds: [5] },
      UNPROCESSABLE,
      "Choose students of this school's classes.",
    ],
    [
      'a rejection whose note is a number',
      'POST',
      '/panel/setup/signups/SIGNUP/reject',
      { note: 5 },
      VALIDATION,
      'Keep the note to 200 characters.',
    ],
  ])(
    'answer %s with its status and sentence, changing nothing',
    async (_case, method, path, body, code, message) => {
      // A sign-up is registered for every row, even those that do not use it, and before the
      // snapshot below, so whatever it stores is not mistaken for a change made by the refused
      // call.
      const signup = await call<RegisterAnswer>(server, 'POST', `${API}/auth/register`, {
        body: {
          phone: '+919812340000',
          name: 'Asha Verma',
          role: 'PARENT',
          schoolId: 'sch-kondapur',
          childName: 'Anu Verma',
          pin: '135790',
        },
      });
      const url = path.replace('SIGNUP', signup.body.data.requestId);
      // The users and enrolments are compared as text before and after, so any changed, added or
      // reordered record in those two collections fails the test.
      const before =
        JSON.stringify(server.state.store.identity.users.all()) +
        JSON.stringify(server.state.store.school.enrollments.all());
      const res = await call(server, method, `${API}${url}`, { ...as(await adminToken()), body });
      // The whole error object is compared, so an extra field in it would fail as well.
      // `VALIDATION` goes with 400 and `UNPROCESSABLE` with 422.
      expect([res.status, res.body.error]).toEqual([code === VALIDATION ? 400 : 422, { code, message }]);
      expect(
        JSON.stringify(server.state.store.identity.users.all()) +
          JSON.stringify(server.state.store.school.enrollments.all()),
      ).toBe(before);
    },
  );

  // The edges are a kind given twice, a search of 201 characters against a limit of 200, an
  // encoded direction-changing character, and a class id with a character that ids do not have.
  // The kind is not case-sensitive: the next test reads `kind=teacher` with success.
  it.each<[string, string]>([
    ['/admin/people?kind=PUPIL', 'Ask for the kind STUDENT, TEACHER, PARENT or STAFF.'],
    ['/admin/people?kind=STUDENT&kind=STAFF', 'Ask for the kind STUDENT, TEACHER, PARENT or STAFF.'],
    [`/admin/people?q=${'x'.repeat(201)}`, 'Keep the search to 200 characters.'],
    [
      '/panel/setup/students?q=%E2%80%AEoaR',
      'Keep the search to 200 characters. Hidden, control or direction-changing characters are not allowed.',
    ],
    ['/panel/setup/students?divisionId=a%3Cb', 'That class was not found.'],
  ])('answer the query %s with 400 and its sentence', async (path, message) => {
    const res = await call(server, 'GET', `${API}${path}`, as(await adminToken()));
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });

  it('keep every field the app reads', async () => {
    const paths = [
      '/admin/people?kind=STUDENT',
      '/admin/people?kind=teacher',
      '/admin/people?kind=PARENT&q=meera',
      '/admin/people?kind=STAFF',
      '/panel/setup/classes',
      '/panel/setup/students',
      '/panel/setup/staff',
      '/panel/setup/signups',
    ];
    // Eight paths read by two people make sixteen reads, the second eight in the other school, so
    // both schools' data passes through the comparison.
    const reads = [
      ...paths.map((path) => ({ who: DEMO_PHONES.admin, path })),
      ...paths.map((path) => ({ who: DEMO_PHONES.schoolSuperAdmin, path, school: GACHIBOWLI })),
    ];
    const { kept, plain } = await readTwice(reads);
    // The statuses are checked first, since two identical refusals would also be equal and would
    // hide that nothing was read.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});
