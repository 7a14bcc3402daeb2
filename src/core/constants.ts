import type { RoleCode } from '@/api/identity';
import type { RealtimeEvent } from '@/api/realtime';

/** Event names on the realtime channel. */
export const SOCKET_EVENTS = {
  TRIP_WATCH: 'trip:watch',
  TRIP_ATTACH: 'trip:attach',
  FLEET_WATCH: 'fleet:watch',
  LOCATION_UPDATE: 'location:update',
  VEHICLE_LOCATION: 'vehicle:location',
  VEHICLE_ETA: 'vehicle:eta',
  TRIP_STATUS: 'trip:status',
  TRIP_STOP_PROGRESS: 'trip:stop_progress',
  TRIP_APPROACHING: 'trip:approaching',
  STUDENT_STATE: 'student:state',
  FLEET_UPDATE: 'fleet:update',
  ACCESS_REVOKED: 'trip:access_revoked',
} as const satisfies Record<string, RealtimeEvent>;

export type SocketEvent = (typeof SOCKET_EVENTS)[keyof typeof SOCKET_EVENTS];

/** Resolves to never, and so breaks the build, while the typed event map has an event not named above. */
export type EveryEventNamed = Exclude<RealtimeEvent, SocketEvent> extends never ? true : never;
export const EVERY_EVENT_NAMED: EveryEventNamed = true;

export const SYSTEM_ROLES: readonly RoleCode[] = [
  'PARENT',
  'TEACHER',
  'ADMIN',
  'SUPER_ADMIN',
  'DRIVER',
  'CARETAKER',
];

/** The most lectures one teacher may take in a day. */
export const MAX_LECTURES_PER_DAY = 5;

/** How far from today a form's day may lie where nothing narrower applies: a school year either way. */
export const SCHOOL_YEAR_DAYS = 366;
