import type { FleetFix, FleetEntry } from './views';
import { relative } from '@/core/format';
import { isRecord } from '@/core/storage';

import { speedText } from './liveTrip';
import { finite, instant, optionalText, readFleetPosition, text } from './wire';

// The office's fleet as plain state: rows from the poll, amended by "fleet:update" between polls,
// with the selection kept consistent with the rows.

/** A bus heard from within this long counts as live. */
export const FRESH_FOR_S = 20;
export const FLEET_POLL_MS = 60_000;

export const readFleetRow = (value: unknown): FleetEntry | null => {
  if (!isRecord(value) || typeof value.tripId !== 'string' || value.tripId === '') return null;
  return {
    tripId: value.tripId,
    routeName: text(value.routeName),
    vehicleNo: text(value.vehicleNo),
    driverName: text(value.driverName),
    caretakerName: optionalText(value.caretakerName),
    status: text(value.status),
    direction: text(value.direction),
    studentsOnboard: finite(value.studentsOnboard) ? Math.max(0, value.studentsOnboard) : 0,
    studentsTotal: finite(value.studentsTotal) ? Math.max(0, value.studentsTotal) : 0,
    last: readFleetPosition(value.last),
  };
};

/** The poll's list, rows that cannot be read left out (and a repeated trip kept once). */
export const readFleet = (answer: unknown): FleetEntry[] => {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const rows: FleetEntry[] = [];
  for (const row of answer.map(readFleetRow)) {
    if (row && !seen.has(row.tripId)) {
      seen.add(row.tripId);
      rows.push(row);
    }
  }
  return rows;
};

type FieldReader = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const ok = (value: unknown) => ({ ok: true as const, value });
const NO = { ok: false as const };
const str: FieldReader = (v) => (typeof v === 'string' ? ok(v) : NO);
const count: FieldReader = (v) => (finite(v) ? ok(Math.max(0, v)) : NO);

// The fields an update may carry and how each is read; a field of the wrong shape is left as it was.
const UPDATABLE: Record<Exclude<keyof FleetEntry, 'tripId'>, FieldReader> = {
  routeName: str,
  vehicleNo: str,
  driverName: str,
  caretakerName: (v) => (v === null || v === '' ? ok(undefined) : str(v)),
  status: str,
  direction: str,
  studentsOnboard: count,
  studentsTotal: count,
  last: (v) => {
    if (v === null) return ok(null);
    const position = readFleetPosition(v);
    return position ? ok(position) : NO;
  },
};

/**
 * One "fleet:update": the row of its trip takes the fields the payload carries and keeps the rest (a
 * new `last` replaces the whole position). An update for a trip not listed is dropped: rows come
 * only from the poll, which knows what the office may see.
 */
export const mergeFleetUpdate = (rows: readonly FleetEntry[], payload: unknown): readonly FleetEntry[] => {
  if (!isRecord(payload) || typeof payload.tripId !== 'string') return rows;
  const index = rows.findIndex((row) => row.tripId === payload.tripId);
  if (index < 0) return rows;
  const row: Record<string, unknown> = { ...rows[index] };
  let changed = false;
  for (const [field, read] of Object.entries(UPDATABLE)) {
    if (!Object.prototype.hasOwnProperty.call(payload, field)) continue;
    const result = read(payload[field]);
    if (result.ok) {
      row[field] = result.value;
      changed = true;
    }
  }
  if (!changed) return rows;
  const next = rows.slice();
  next[index] = row as FleetEntry;
  return next;
};

/** Whole seconds since the server had the position, never below 0; null without a readable one. */
export const fleetAge = (last: FleetFix | null, now: number): number | null => {
  const at = instant(last?.serverAt);
  return at === null ? null : Math.max(0, Math.round((now - at) / 1000));
};

export const isFresh = (row: FleetEntry, now: number): boolean => {
  const age = fleetAge(row.last, now);
  return age !== null && age < FRESH_FOR_S;
};

export type FleetState = {
  rows: readonly FleetEntry[];
  selected: string | null;
  /** Raised whenever the map should show every bus again. */
  fitKey: number;
};

export const INITIAL_FLEET: FleetState = { rows: [], selected: null, fitKey: 0 };

export type FleetAction =
  { type: 'poll'; answer: unknown } | { type: 'update'; payload: unknown } | { type: 'tap'; tripId: string };

export function fleetReducer(state: FleetState, action: FleetAction): FleetState {
  switch (action.type) {
    case 'poll': {
      const rows = readFleet(action.answer);
      // Following a bus that left the list would follow nothing on screen: let go and show them all.
      if (state.selected !== null && !rows.some((row) => row.tripId === state.selected)) {
        return { rows, selected: null, fitKey: state.fitKey + 1 };
      }
      return { ...state, rows };
    }
    case 'update': {
      const rows = mergeFleetUpdate(state.rows, action.payload);
      return rows === state.rows ? state : { ...state, rows };
    }
    case 'tap':
      if (state.selected === action.tripId) return { ...state, selected: null, fitKey: state.fitKey + 1 };
      return state.rows.some((row) => row.tripId === action.tripId)
        ? { ...state, selected: action.tripId }
        : state;
  }
}

export type FleetBus = {
  id: string;
  lat: number;
  lng: number;
  heading: number | null;
  label: string;
  live: boolean;
};

/** The map's buses: rows with a position, the selected one first (the map follows the first). */
export const fleetBuses = (rows: readonly FleetEntry[], selected: string | null, now: number): FleetBus[] => {
  const ordered = [
    ...rows.filter((row) => row.tripId === selected),
    ...rows.filter((row) => row.tripId !== selected),
  ];
  return ordered.flatMap((row) =>
    row.last
      ? [
          {
            id: row.tripId,
            lat: row.last.lat,
            lng: row.last.lng,
            heading: row.last.heading,
            label: row.routeName,
            live: isFresh(row, now),
          },
        ]
      : [],
  );
};

export type FleetFigures = { busesLive: string; onBoard: string; avgSpeed: string };

export const fleetFigures = (rows: readonly FleetEntry[], now: number): FleetFigures => {
  const fresh = rows.filter((row) => isFresh(row, now));
  const speeds = fresh.flatMap((row) => (row.last && row.last.speed !== null ? [row.last.speed] : []));
  const onboard = rows.reduce((sum, row) => sum + row.studentsOnboard, 0);
  const total = rows.reduce((sum, row) => sum + row.studentsTotal, 0);
  return {
    busesLive: `${fresh.length}/${rows.length}`,
    onBoard: `${onboard}/${total}`,
    avgSpeed: speeds.length === 0 ? '—' : speedText(speeds.reduce((a, b) => a + b, 0) / speeds.length),
  };
};

export const fleetLabel = (count: number): string =>
  `${count} active trip${count === 1 ? '' : 's'} · updates every second`;

export type FleetBadge = { kind: 'live' } | { kind: 'delayed' } | { kind: 'other'; label: string };

export const fleetBadge = (row: FleetEntry, now: number): FleetBadge => {
  if (row.status !== 'ACTIVE') return { kind: 'other', label: row.status.toLowerCase() };
  return isFresh(row, now) ? { kind: 'live' } : { kind: 'delayed' };
};

export const directionCaption = (direction: string): string =>
  direction === 'PICKUP' ? 'Morning pickup' : 'Drop trip';

/** The on-board share in per cent. */
const joined = (...parts: (string | undefined)[]): string =>
  parts.filter((part): part is string => Boolean(part?.trim())).join(' · ');

/** "Route 1 · TS-09-1234", without a dangling separator for a bus not yet given a vehicle. */
export const fleetTitle = (row: Pick<FleetEntry, 'routeName' | 'vehicleNo'>): string =>
  joined(row.routeName, row.vehicleNo);

/** The driver and the caretaker, whichever are known; empty when neither is. */
export const crewLine = (row: Pick<FleetEntry, 'driverName' | 'caretakerName'>): string =>
  joined(row.driverName, row.caretakerName);

export const loadPercent = (row: FleetEntry): number =>
  (row.studentsOnboard / Math.max(1, row.studentsTotal)) * 100;

export const positionCaption = (row: FleetEntry, selected: boolean, now: number): string => {
  const age = fleetAge(row.last, now);
  let caption: string;
  if (!row.last) caption = 'Waiting for GPS';
  else if (age !== null && age < 60) caption = `Updated ${age}s ago`;
  else caption = `Last update ${relative(row.last.serverAt, now)}`;
  if (row.last && row.last.speed !== null) caption += ` · ${speedText(row.last.speed)}`;
  return selected ? `${caption} · following on map` : caption;
};
