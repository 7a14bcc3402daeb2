import type { LatLng } from '../../../src/api/transport';

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Compass bearing from `a` to `b`, 0 to 360 degrees. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The index of the path point nearest to `at`; -1 for an empty path. */
export function nearestIndex(path: readonly LatLng[], at: LatLng): number {
  let best = -1;
  let bestM = Infinity;
  path.forEach((p, i) => {
    const m = distanceM(p, at);
    if (m < bestM) {
      best = i;
      bestM = m;
    }
  });
  return best;
}

/** Metres along the path from point `from` to point `to`; 0 when `to` is not ahead. */
export function alongM(path: readonly LatLng[], from: number, to: number): number {
  let total = 0;
  for (let i = Math.max(0, from); i < to && i + 1 < path.length; i += 1)
    total += distanceM(path[i], path[i + 1]);
  return total;
}

/** The path cut into points `stepM` apart (its corners kept), for a bus that moves one step per fix. */
export function densify(path: readonly LatLng[], stepM: number): LatLng[] {
  if (path.length < 2 || !(stepM > 0)) return [...path];
  const out: LatLng[] = [path[0]];
  for (let i = 0; i + 1 < path.length; i += 1) {
    const [a, b] = [path[i], path[i + 1]];
    const parts = Math.max(1, Math.ceil(distanceM(a, b) / stepM));
    for (let k = 1; k <= parts; k += 1) {
      out.push({ lat: a.lat + ((b.lat - a.lat) * k) / parts, lng: a.lng + ((b.lng - a.lng) * k) / parts });
    }
  }
  return out;
}
