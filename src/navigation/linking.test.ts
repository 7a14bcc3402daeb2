/*
 * Checks what navigation state a link's path turns into, without drawing anything. The first group
 * follows the state down to the innermost route and its parameters, the second lists the screens
 * placed beneath that route, and the third passes the state through the routers of the teacher's
 * and the office's shells. One link yields one state for every role, so the last group matters: a
 * shell drops the routes it does not have, and what is left must still be a sensible way back.
 */
import {
  getStateFromPath,
  StackRouter,
  TabRouter,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
  type TabNavigationState,
} from '@react-navigation/native';

import { linking, linkingConfig, linkPrefixes, OWNERS } from './linking';
import { STACK_ROUTES, TABS } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// The innermost route a link leads to, with its parameters.
const target = (state: AnyState | undefined): { name: string; params?: object } | undefined => {
  // A partial state may carry no index; its last route is then the focused one, so a stack of Root
  // and FeeBill leads to FeeBill.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? target(route.state as AnyState) : { name: route.name, params: route.params };
};

const resolve = (url: string) => {
  // The first prefix that fits is cut off; an address under none of them resolves to nothing.
  const prefix = linkPrefixes().find((p) => url.startsWith(p));
  if (!prefix) return undefined;
  const path = url.slice(prefix.length).replace(/^\/+/, '');
  return target(linking.getStateFromPath!(path, linkingConfig as never));
};

/**
 * Path, expected route, expected parameters. Where the last is undefined the parameters are not
 * compared. Neighbours such as "transport" and "transport/live" show that a short path does not
 * swallow a longer one.
 */
const TABLE: [string, string, object | undefined][] = [
  ['home', 'Home', undefined],
  ['attendance', 'Attendance', undefined],
  ['activities', 'Activities', undefined],
  ['fees', 'Fees', undefined],
  ['today', 'Today', undefined],
  ['dashboard', 'Dashboard', undefined],
  ['notifications', 'Notifications', undefined],
  ['transport/live', 'LiveTracking', undefined],
  ['transport', 'Transport', undefined],
  ['fees/bill/42', 'FeeBill', { id: '42' }],
  ['activities/a-7', 'ActivityDetail', { id: 'a-7' }],
  ['leave', 'LeaveList', undefined],
  ['olympiad/9', 'OlympiadExam', { id: '9' }],
  ['announcements', 'Announcements', undefined],
  ['switch/s1', 'SwitchRequestDetail', { id: 's1' }],
  ['today-at-school', 'DailyStatus', undefined],
  ['watch', 'WatchChild', undefined],
  ['clubs', 'Afterschool', undefined],
  ['clubs/bookings', 'AfterschoolBookings', undefined],
  ['receipts/p-3', 'Receipt', { paymentId: 'p-3' }],
  ['leave-approvals', 'LeaveApprovals', undefined],
  ['lectures/l1', 'LectureDetail', { id: 'l1' }],
  ['trips/t1', 'ActiveTrip', { id: 't1' }],
  ['fleet', 'Fleet', undefined],
  ['live', 'LiveClasses', undefined],
  ['teacher/live', 'LiveLectures', undefined],
];

describe('deep links', () => {
  it('accepts the app address, its scheme and the school web links', () => {
    expect(linkPrefixes()).toEqual(expect.arrayContaining(['tovelani://', 'https://tovelani.school/l']));
    expect(linkPrefixes()).toHaveLength(3);
  });

  describe.each(linkPrefixes())('under %s', (prefix) => {
    it.each(TABLE)('%s opens %s', (path, name, params) => {
      const found = resolve(`${prefix}${prefix.endsWith('/') ? '' : '/'}${path}`);
      expect(found?.name).toBe(name);
      if (params) expect(found?.params).toEqual(params);
    });
  });

  it('places the tabs inside Root of the signed-in shell', () => {
    // Calls the library's own parser with the config alone, so this checks the nesting Shell,
    // Root, tab apart from anything `linking` adds.
    const state = getStateFromPath('fees', linkingConfig as never);
    expect(state?.routes[0].name).toBe('Shell');
    expect((state?.routes[0].state as AnyState).routes[0].name).toBe('Root');
  });

  // Covers a query, capital letters and the bare word; undefined means the navigator is given no
  // state to move to.
  it.each(['connect?server=https%3A%2F%2Fdemo.example', 'CONNECT?server=x', 'connect'])(
    'never turns the connect link %s into a navigation',
    (path) => {
      expect(linking.getStateFromPath!(path, linkingConfig as never)).toBeUndefined();
    },
  );

  it('keeps a hostile id inside its parameter', () => {
    // The encoded slashes are decoded only after the path is split, so the id stays one segment
    // and cannot lead to another route.
    expect(resolve('tovelani://fees/bill/..%2F..%2Fadmin')).toEqual({
      name: 'FeeBill',
      params: { id: '../../admin' },
    });
  });
});

describe('the screens a link lands on top of', () => {
  // Lists the stack inside Shell from the bottom up, writing a route that holds a tab state as
  // "Root>Fees". A plain "Root" means the link names no tab.
  const stackOf = (path: string) => {
    const state = linking.getStateFromPath?.(path, linkingConfig as never) as
      PartialState<NavigationState> | undefined;
    const stack = state?.routes[0]?.state as PartialState<NavigationState> | undefined;
    return stack?.routes.map((route) => {
      const tab = (route.state as PartialState<NavigationState> | undefined)?.routes[0]?.name;
      return tab ? `${route.name}>${tab}` : route.name;
    });
  };

  it.each([
    ['fees/bill/42', ['Root>Fees', 'FeeBill']],
    ['receipts/pay-1', ['Root>Fees', 'PaymentHistory', 'Receipt']],
    ['transport/live', ['Root>Home', 'Transport', 'LiveTracking']],
    ['olympiad/oly-imo', ['Root>Home', 'Olympiad', 'OlympiadExam']],
    ['switch/sw-1?admin=true', ['Root>Today', 'SwitchRequests', 'SwitchRequestDetail']],
    ['fleet', ['Root>Dashboard', 'Fleet']],
    ['admin/students/edit?enrollmentId=enr-1', ['Root>Operations', 'AdminStudents', 'AdminStudentEdit']],
    // A screen of every role has the role's first tab under it.
    ['notifications', ['Root', 'Notifications']],
    ['trips/trip-am-1', ['Root', 'ActiveTrip']],
    // A tab is a tab: nothing goes under it.
    ['fees', ['Root>Fees']],
    ['people?kind=PARENT', ['Root>People']],
  ])('%s opens on top of %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it('reads the flags of a reloaded address back as flags', () => {
    const state = linking.getStateFromPath?.('switches?admin=true', linkingConfig as never) as
      PartialState<NavigationState> | undefined;
    // The last route is the one on top. A query carries only text, so `admin` has to be turned
    // from "true" into true on the way in.
    const top = (state?.routes[0]?.state as PartialState<NavigationState>).routes.at(-1);
    expect(top).toMatchObject({ name: 'SwitchRequests', params: { admin: true } });
  });
});

describe('the way back of a link, in each role’s navigators', () => {
  // As RoleStack and RoleTabs rehydrate the link's state: each keeps only the routes its shell has.
  const landed = (path: string, shell: 'teacher' | 'admin') => {
    const state = linking.getStateFromPath?.(path, linkingConfig as never) as
      PartialState<NavigationState> | undefined;
    // Rehydrating drops routes whose names are not listed. The state for "lectures/lec-1" holds
    // AdminLiveLectures: the office keeps it beneath the lecture, while the teacher's stack loses
    // it and goes straight back to Root. Root is added by hand because RoleStack registers it
    // outside the route table.
    const stack = StackRouter({}).getRehydratedState(
      state?.routes[0]?.state as PartialState<StackNavigationState<ParamListBase>>,
      {
        routeNames: ['Root', ...STACK_ROUTES[shell].map((r) => r.name)],
        routeParamList: {},
        routeGetIdList: {},
      },
    );
    const tabNames = TABS[shell].map((t) => t.name);
    return stack.routes.map((route) => {
      if (route.name !== 'Root') return route.name;
      const partial = route.state as PartialState<TabNavigationState<ParamListBase>> | undefined;
      // With no tab state the tab navigator opens on its first tab.
      if (!partial) return `Root>${tabNames[0]}`;
      const tabs = TabRouter({}).getRehydratedState(partial, {
        routeNames: tabNames,
        routeParamList: {},
        routeGetIdList: {},
      });
      // A tab the role does not have falls back to index 0, the role's first tab: a link that
      // names Operations lands the teacher on Today.
      return `Root>${tabs.routes[tabs.index]!.name}`;
    });
  };

  it.each([
    [
      'lectures/lec-1',
      ['Root>Today', 'LectureDetail'],
      ['Root>Operations', 'AdminLiveLectures', 'LectureDetail'],
    ],
    [
      'attendance/mark?divisionId=div-5b&date=2026-07-01',
      ['Root>Today', 'MarkAttendance'],
      ['Root>Dashboard', 'AdminAttendance', 'MarkAttendance'],
    ],
    [
      'teacher/live',
      ['Root>Today', 'LiveLectures'],
      ['Root>Operations', 'AdminLiveLectures', 'LiveLectures'],
    ],
    ['students/enr-1', ['Root>Classes', 'StaffStudent'], ['Root>Dashboard', 'AdminStudents', 'StaffStudent']],
    [
      'switch/sw-1?admin=true',
      ['Root>Today', 'SwitchRequests', 'SwitchRequestDetail'],
      ['Root>Dashboard', 'SwitchRequests', 'SwitchRequestDetail'],
    ],
    ['leave-approvals', ['Root>Today', 'LeaveApprovals'], ['Root>Dashboard', 'LeaveApprovals']],
  ])('%s: the teacher lands on %j, the office on %j', (path, teacher, office) => {
    // Both shells start from the same path, so any difference comes from the routes and tabs each
    // one has.
    expect(landed(path, 'teacher')).toEqual(teacher);
    expect(landed(path, 'admin')).toEqual(office);
  });

  it('gives the office a tab of its own only where the teacher’s tab bar falls back to the same owner', () => {
    // A link's state names a single tab. If that is the office's, the teacher's tab bar lacks it
    // and opens its first tab, which is right only when the teacher's owner is that first tab.
    for (const [name, { tab, office }] of Object.entries(OWNERS)) {
      // The name is put on both sides so that a failure shows which entry of OWNERS broke the
      // rule.
      if (office?.tab) expect([name, tab]).toEqual([name, TABS.teacher[0]!.name]);
      // The screen between must be one the teacher's stack leaves out.
      if (office?.route) expect(STACK_ROUTES.teacher.map((r) => r.name)).not.toContain(office.route);
    }
  });
});
