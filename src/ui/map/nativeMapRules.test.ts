/*
 * Checks the pure rules behind the native map: how trails grow from one list of buses to the next,
 * which points the map fits, and where it starts. The trail tests feed each result of `nextTrails`
 * back in as the next input, since the function keeps no state of its own. The view tests give
 * every place its own coordinates, so a result shows which place was picked.
 */
import { fitList, nextTrails, startRegion, TRAIL_MAX, type Trails } from './nativeMapRules';
import type { MapBus } from './types';

const bus = (id: string, lat: number, lng = 77): MapBus => ({ id, lat, lng, live: true });

describe('native map trails', () => {
  it('appends a position only when the bus moved, and drops buses no longer listed', () => {
    let trails: Trails = {};
    trails = nextTrails(trails, [bus('A', 1), bus('B', 5)]);
    trails = nextTrails(trails, [bus('A', 2), bus('B', 5)]);
    const unchanged = nextTrails(trails, [bus('A', 2), bus('B', 5)]);
    // Identity matters here, not just equality: a caller can skip a redraw only if the very same
    // object comes back.
    expect(unchanged).toBe(trails);
    expect(trails).toEqual({
      A: [
        { lat: 1, lng: 77 },
        { lat: 2, lng: 77 },
      ],
      B: [{ lat: 5, lng: 77 }],
    });
    expect(nextTrails(trails, [bus('B', 5)])).toEqual({ B: [{ lat: 5, lng: 77 }] });
  });

  it(`keeps the newest ${TRAIL_MAX} points`, () => {
    let trails: Trails = {};
    // 95 positions go in, latitudes 0 to 94; the oldest five fall off, leaving 5 to 94.
    for (let i = 0; i < TRAIL_MAX + 5; i += 1) trails = nextTrails(trails, [bus('A', i)]);
    expect(trails.A).toHaveLength(TRAIL_MAX);
    expect(trails.A[0].lat).toBe(5);
    expect(trails.A[TRAIL_MAX - 1].lat).toBe(TRAIL_MAX + 4);
  });

  it('starts again for a bus that comes back', () => {
    let trails = nextTrails({}, [bus('A', 1)]);
    trails = nextTrails(trails, []);
    expect(nextTrails(trails, [bus('A', 3)])).toEqual({ A: [{ lat: 3, lng: 77 }] });
  });
});

describe('native map view', () => {
  const school = { lat: 9, lng: 9 };
  const stops = [{ id: 'S', name: 'Stop', lat: 8, lng: 8, state: 'UPCOMING' }];

  it('fits the route, the buses and the school, but not the stops', () => {
    expect(fitList({ path: [{ lat: 1, lng: 1 }], buses: [bus('A', 2, 2)], stops, school })).toEqual([
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
      school,
    ]);
    expect(fitList({ stops })).toEqual([]);
  });

  // Each place has equal latitude and longitude, so one number names the expected centre. In the
  // school row, 'X' matches no stop, so the choice falls through to the school at 9, ahead of the
  // path at 4.
  it.each([
    ['the first bus', { buses: [bus('A', 1, 1), bus('B', 2, 2)], stops, childStopId: 'S', school }, 1],
    ['the child’s stop', { stops, childStopId: 'S', school }, 8],
    ['the school', { stops, childStopId: 'X', school, path: [{ lat: 4, lng: 4 }] }, 9],
    ['the route’s start', { path: [{ lat: 4, lng: 4 }] }, 4],
  ])('starts on %s', (_case, props, at) => {
    expect(startRegion(props)).toEqual({
      latitude: at,
      longitude: at,
      latitudeDelta: 0.04,
      longitudeDelta: 0.04,
    });
  });

  it('has no start with nothing to show', () => {
    expect(startRegion({})).toBeUndefined();
  });
});
