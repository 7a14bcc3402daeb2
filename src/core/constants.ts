import type { RoleCode } from '@/api/me';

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
} as const;

export type SocketEvent = (typeof SOCKET_EVENTS)[keyof typeof SOCKET_EVENTS];

export const SYSTEM_ROLES: readonly RoleCode[] = ['PARENT', 'TEACHER', 'ADMIN', 'SUPER_ADMIN', 'DRIVER', 'CARETAKER'];

/** The most lectures one teacher may take in a day. */
export const MAX_LECTURES_PER_DAY = 5;
