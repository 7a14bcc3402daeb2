import type { LiveMapProps, MapBus, MapPoint } from './types';

export const TRAIL_MAX = 90;
export const START_SPAN = 0.04;

export type Trails = Readonly<Record<string, readonly MapPoint[]>>;

const same = (a: MapPoint | undefined, b: MapPoint): boolean => !!a && a.lat === b.lat && a.lng === b.lng;

/**
 * Each listed bus's trail with its position appended when it moved, the newest 90 kept; buses no
 * longer listed lose theirs. The same object comes back when nothing changed, so a redraw can be skipped.
 */
export function nextTrails(trails: Trails, buses: readonly MapBus[]): Trails {
  const next: Record<string, readonly MapPoint[]> = {};
  let changed = Object.keys(trails).some((id) => !buses.some((bus) => bus.id === id));
  for (const bus of buses) {
    if (next[bus.id]) continue;
    const trail = trails[bus.id] ?? [];
    const at = { lat: bus.lat, lng: bus.lng };
    if (same(trail[trail.length - 1], at)) {
      next[bus.id] = trail;
    } else {
      next[bus.id] = [...trail, at].slice(-TRAIL_MAX);
      changed = true;
    }
  }
  return changed ? next : trails;
}

/** The native map fits the route, the buses and the school; its stops stay out. */
export const fitList = ({ path = [], buses = [], school }: LiveMapProps): MapPoint[] => [
  ...path,
  ...buses.map(({ lat, lng }) => ({ lat, lng })),
  ...(school ? [school] : []),
];

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** Before any fit: the first bus, else the child's stop, else the school, else the route's start. */
export function startRegion({
  buses = [],
  stops = [],
  childStopId,
  school,
  path = [],
}: LiveMapProps): Region | undefined {
  const centre = buses[0] ?? stops.find((stop) => stop.id === childStopId) ?? school ?? path[0];
  return centre
    ? { latitude: centre.lat, longitude: centre.lng, latitudeDelta: START_SPAN, longitudeDelta: START_SPAN }
    : undefined;
}
