import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '@/core/config';

import type { AppParams } from './types';

const TAB_PATHS = {
  Home: 'home',
  Attendance: 'attendance',
  Activities: 'activities',
  Fees: 'fees',
  Today: 'today',
  Dashboard: 'dashboard',
};

const STACK_PATHS = {
  Notifications: 'notifications',
  LiveTracking: 'transport/live',
  Transport: 'transport',
  FeeBill: 'fees/bill/:id',
  ActivityDetail: 'activities/:id',
  LeaveList: 'leave',
  OlympiadExam: 'olympiad/:id',
  Announcements: 'announcements',
  SwitchRequestDetail: 'switch/:id',
  DailyStatus: 'today-at-school',
  WatchChild: 'watch',
  Afterschool: 'clubs',
  AfterschoolBookings: 'clubs/bookings',
  Receipt: 'receipts/:paymentId',
  LeaveApprovals: 'leave-approvals',
  LectureDetail: 'lectures/:id',
  // The class, the day and the lecture travel as query values: ?divisionId=…&date=…&lectureId=…
  MarkAttendance: 'attendance/mark',
  ActiveTrip: 'trips/:id',
  Fleet: 'fleet',
  LiveClasses: 'live',
  LiveLectures: 'teacher/live',
};

/** The three accepted prefixes: the app's own address for "/", its scheme, and the school's web links. */
export const linkPrefixes = (): string[] => {
  const prefixes = [Linking.createURL('/'), 'tovelani://'];
  if (config.schoolWebUrl?.startsWith('https://'))
    prefixes.push(`${config.schoolWebUrl.replace(/\/+$/, '')}/l`);
  return [...new Set(prefixes)];
};

export const linkingConfig = {
  screens: {
    Shell: {
      path: '',
      screens: {
        Root: { path: '', screens: TAB_PATHS },
        ...STACK_PATHS,
      },
    },
  },
};

export const linking: LinkingOptions<AppParams> = {
  prefixes: linkPrefixes(),
  config: linkingConfig as LinkingOptions<AppParams>['config'],
  // The connect link shares the scheme but is handled apart; it must never become a navigation.
  getStateFromPath: (path, options) =>
    /^\/*connect(?:[/?#]|$)/i.test(path) ? undefined : defaultStateFromPath(path, options),
};
