/*
 * Checks how an account's role grants turn into a list of schools, how one of them is put in
 * force, and how the pill and its sheet change it. The middle groups seed the shared query cache
 * and the preference store by hand, then read back both the drawn text and the store. The last
 * group signs in to a demo server and follows one switch through to the requests it causes. Cache
 * and store outlive a single case, so the groups that draw something clear up around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RoleCode, RoleGrant, School } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { CONTEXTS_KEY, queryClient, useApi } from '@/core/query';
import { useSession } from '@/core/session';
import { makeContexts } from '@/test/factories';
import { AppText } from '@/ui';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { signInAt } from '../test/demoSession';
import { renderWithProviders } from '../test/renderWithProviders';

import { SchoolSwitcher, schoolTypeLabel } from './SchoolSwitcher';
import { schoolsForRoles, useEnsureSchool } from './schools';
import { withDemoServer } from '../test/demoServer';

/**
 * The id 'a' gives the name 'School A' and the short name 'A'. The two differ so that the cases
 * can tell the spoken label, which uses the name, from the pill's text, which uses the short name.
 */
const school = (id: string, type = 'SCHOOL'): School => ({
  id,
  name: `School ${id.toUpperCase()}`,
  shortName: id.toUpperCase(),
  type,
});
const SCHOOLS = [school('a'), school('b', 'PRESCHOOL'), school('c')];

/**
 * Only grants and schools matter here, so the children stay empty. With the default list, a
 * schoolId outside a, b and c is one the contexts do not list.
 */
const withGrants = (roles: RoleGrant[], schools: School[] = SCHOOLS) =>
  makeContexts({ roles, schools, children: [] });

const TEACHER: RoleCode[] = ['TEACHER'];
const OFFICE: RoleCode[] = ['ADMIN', 'SUPER_ADMIN'];

describe('schoolsForRoles', () => {
  // Each row holds a title, the grants, the roles asked for and the ids expected. In the second
  // row the grants come as c then a, yet the answer is a, c, because the filter walks the
  // contexts' schools and not the grants.
  it.each<[string, RoleGrant[], RoleCode[], string[]]>([
    [
      'a grant without a school covers every school',
      [{ role: 'TEACHER', schoolId: null }],
      TEACHER,
      ['a', 'b', 'c'],
    ],
    [
      'grants in two schools give those two, in the contexts’ order',
      [
        { role: 'TEACHER', schoolId: 'c' },
        { role: 'TEACHER', schoolId: 'a' },
      ],
      TEACHER,
      ['a', 'c'],
    ],
    [
      'grants of other roles do not count',
      [
        { role: 'PARENT', schoolId: null },
        { role: 'TEACHER', schoolId: 'b' },
      ],
      TEACHER,
      ['b'],
    ],
    [
      'either office role counts',
      [
        { role: 'ADMIN', schoolId: 'b' },
        { role: 'SUPER_ADMIN', schoolId: 'c' },
      ],
      OFFICE,
      ['b', 'c'],
    ],
    ['no grant of the roles: no school', [{ role: 'DRIVER', schoolId: 'a' }], TEACHER, []],
    ['a grant in a school the contexts do not list', [{ role: 'TEACHER', schoolId: 'zz' }], TEACHER, []],
  ])('%s', (_case, grants, roles, ids) => {
    expect(schoolsForRoles(withGrants(grants), roles).map((s) => s.id)).toEqual(ids);
  });

  it('is empty while the contexts are not loaded', () => {
    expect(schoolsForRoles(undefined, TEACHER)).toEqual([]);
  });
});

/**
 * A hook runs only inside a component, so this one prints its result as text: the ids, a bar, then
 * the active id. Teacher grants in b and c with b in force read 'b,c|b'; a null active school
 * reads 'none'.
 */
function Ensure({ roles }: { roles: RoleCode[] }) {
  const { schools, active } = useEnsureSchool(roles);
  return (
    <AppText testID="ensured">{`${schools.map((s) => s.id).join(',')}|${active?.id ?? 'none'}`}</AppText>
  );
}

/**
 * The contexts must be in the cache before the first render, and the provider must get the same
 * client. The hook's effect then picks a school within the render call, so the cases can assert at
 * once without waiting.
 */
const renderWithContexts = (ui: React.ReactElement, contexts: ReturnType<typeof makeContexts>) => {
  queryClient.setQueryData(CONTEXTS_KEY, contexts);
  return renderWithProviders(ui, { client: queryClient });
};

describe('useEnsureSchool', () => {
  beforeEach(() => {
    // A school chosen in an earlier case would still be in force here, and its contexts still
    // cached, without this reset.
    queryClient.clear();
    act(() => {
      usePreferences.setState({ activeSchoolId: null });
    });
  });

  it.each([
    ['no school chosen yet', null, 'b|b'],
    ['a stored school the role does not cover', 'a', 'b|b'],
    ['a stored school the role covers', 'c', 'c|c'],
  ])('with %s', (_case, stored, shown) => {
    act(() => {
      usePreferences.setState({ activeSchoolId: stored });
    });
    // School a belongs to the account, but only through the PARENT grant. A stored 'a' is
    // therefore replaced by b, the first teacher school, while a stored 'c' is covered and stays.
    renderWithContexts(
      <Ensure roles={TEACHER} />,
      withGrants([
        { role: 'TEACHER', schoolId: 'b' },
        { role: 'TEACHER', schoolId: 'c' },
        { role: 'PARENT', schoolId: 'a' },
      ]),
    );
    expect(screen.getByTestId('ensured')).toHaveTextContent(`b,c|${shown.split('|')[1]}`);
    // The text alone would not show that the choice was saved: the effect writes it to the store,
    // and the active school is derived from there on the next render.
    expect(usePreferences.getState().activeSchoolId).toBe(shown.split('|')[1]);
  });

  // An empty list stops the effect before it reads the first school, so the stored 'a' survives
  // for a role that does cover it.
  it('changes nothing when the role has no school', () => {
    act(() => {
      usePreferences.setState({ activeSchoolId: 'a' });
    });
    renderWithContexts(<Ensure roles={TEACHER} />, withGrants([{ role: 'PARENT', schoolId: 'a' }]));
    expect(screen.getByTestId('ensured')).toHaveTextContent('|none');
    expect(usePreferences.getState().activeSchoolId).toBe('a');
  });
});

describe('SchoolSwitcher', () => {
  beforeEach(() => {
    queryClient.clear();
    act(() => {
      usePreferences.setState({ activeSchoolId: null });
    });
  });

  it('draws nothing while the contexts are not loaded', () => {
    renderWithProviders(<SchoolSwitcher roles={TEACHER} />, { client: queryClient });
    expect(screen.queryByTestId('school-switcher')).toBeNull();
  });

  it('with one school shows no chevron and does nothing when tapped', () => {
    renderWithContexts(<SchoolSwitcher roles={TEACHER} />, withGrants([{ role: 'TEACHER', schoolId: 'b' }]));
    const pill = screen.getByRole('button', { name: 'School: School B' });
    // The short name is hidden from accessibility because the button's own label already names the
    // school, so a plain query would not find it.
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-chevronDown')).toBeNull();
    fireEvent.press(pill);
    expect(screen.queryByText('Switch school')).toBeNull();
  });

  it('lists every school for a grant without a school, and closes on the scrim and on back', () => {
    renderWithContexts(<SchoolSwitcher roles={TEACHER} />, withGrants([{ role: 'TEACHER', schoolId: null }]));
    // Nothing was stored, so the effect has already put the first school, a, in force by the time
    // the pill is looked up. With several schools the label also ends in the switch hint.
    fireEvent.press(screen.getByRole('button', { name: 'School: School A. Switch school' }));
    expect(screen.getByText('Switch school')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'School A, School',
      'School B, Preschool',
      'School C, School',
    ]);
    expect(rows[0]).toBeChecked();
    expect(screen.getAllByTestId('selected-check')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Switch school')).toBeNull();

    // The sheet has to be opened again for the second way out. requestClose is the event a React
    // Native modal sends for Android's back button.
    fireEvent.press(screen.getByTestId('school-switcher'));
    fireEvent(screen.getByTestId('school-sheet'), 'requestClose');
    expect(screen.queryByText('Switch school')).toBeNull();
    // Leaving the sheet either way keeps the school that was in force.
    expect(usePreferences.getState().activeSchoolId).toBe('a');
  });

  it.each([
    ['SCHOOL', 'School'],
    ['PRESCHOOL', 'Preschool'],
    ['JUNIOR_COLLEGE', 'Junior college'],
  ])('reads the school type %s as "%s"', (type, label) => {
    expect(schoolTypeLabel(type)).toBe(label);
  });
});

describe('switching school against the demo server', () => {
  const demo = withDemoServer();

  beforeEach(async () => {
    await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.teacher));
  });
  afterEach(async () => {
    // Unmounted first, so no observer is left to hold a query's clean-up timer after the cache is emptied.
    cleanup();
    queryClient.clear();
    await useSession.getState().signOut();
  });

  // Stands for the teacher's Today screen: its read is keyed by the school in force.
  function TodayProbe() {
    // The answer is not used. The call keeps a query mounted while the school changes, so that the
    // switch has a read to repeat.
    useApi('/teacher/home');
    return <SchoolSwitcher roles={TEACHER} />;
  }

  // Gives the school header of each home request the server has recorded, with 'none' for a
  // request that carried no school.
  const homeReads = async () =>
    (await demo.server.control.requests())
      .filter((r) => r.path === '/api/mobile/v1/teacher/home')
      .map((r) => r.headers['x-school-context'] ?? 'none');

  it('lands in the first of the two schools and reads again under the one chosen', async () => {
    renderWithProviders(<TodayProbe />, { client: queryClient });
    // The pattern is open at its end because the label goes on with the switch hint when there are
    // two schools.
    const pill = await screen.findByRole('button', { name: /^School: Tovelani Olympiad School, Kondapur/ });
    expect(usePreferences.getState().activeSchoolId).toBe('sch-kondapur');
    await waitFor(async () => expect(await homeReads()).toContain('sch-kondapur'));
    // The first answer must be in before the switch, or its arrival would count as a fresh read.
    await waitFor(() =>
      expect(queryClient.getQueryState(['/teacher/home', 'sch-kondapur'])?.fetchStatus).toBe('idle'),
    );
    // The arrival time of the first answer is the baseline for telling a later read of the old
    // school from this one.
    const before = queryClient.getQueryState(['/teacher/home', 'sch-kondapur'])?.dataUpdatedAt ?? 0;

    fireEvent.press(pill);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Tovelani Olympiad School, Kondapur, School',
      'Tovelani Little Olympians, Gachibowli, Preschool',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: /Gachibowli/ }));

    expect(usePreferences.getState().activeSchoolId).toBe('sch-gachibowli');
    expect(screen.queryByText('Switch school')).toBeNull();
    await waitFor(async () => expect(await homeReads()).toContain('sch-gachibowli'));
    expect(screen.getByText('Tovelani Gachibowli', { includeHiddenElements: true })).toBeOnTheScreen();
    // Every cached read is out of date, the old school's too: it is marked stale, or was read again
    // when the switch caught it still on screen.
    await waitFor(() => {
      const old = queryClient.getQueryState(['/teacher/home', 'sch-kondapur']);
      // A successful refetch clears isInvalidated, so the flag alone would miss a query that was
      // read again. A dataUpdatedAt later than the baseline covers that case.
      expect(old?.isInvalidated === true || (old?.dataUpdatedAt ?? 0) > before).toBe(true);
    });
    await waitFor(async () =>
      expect(
        (await demo.server.control.requests()).filter((r) => r.path === '/api/mobile/v1/me/contexts'),
      ).toHaveLength(2),
    );
  });
});
