/*
 * Draws the route, stops, school and buses on the platform's map and moves its camera. The first
 * props give the starting region; later moves go through the map's ref, either to fit the points
 * or to follow the first bus. Trails are carried from render to render: when the buses change, the
 * old trails and the new positions go through `nextTrails`, and the result is drawn as lines.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { brand } from '@/ui/tokens';

import { MAP_COLOURS } from './mapColours';
import { fitList, nextTrails, startRegion, type Trails } from './nativeMapRules';
import type { LiveMapProps, MapPoint } from './types';

/**
 * Room kept around fitted points. A bus marker is 42 wide and centred on its point, so it reaches
 * 21 past it, well inside the 50 at the sides.
 */
const EDGES = { top: 60, bottom: 60, left: 50, right: 50 };

const coordinate = ({ lat, lng }: MapPoint) => ({ latitude: lat, longitude: lng });

/** The platform's map with the Google provider, for builds that carry its key. */
export function NativeMap(props: LiveMapProps) {
  const { path = [], stops = [], school, childStopId, buses = [], fitKey = 0, follow = false, style } = props;
  const { isDark } = useTheme();
  const map = useRef<MapView>(null);
  // The empty key never equals a real one, since no buses at all give '[]', so the first render
  // also works out trails.
  const [trailState, setTrailState] = useState<{ key: string; trails: Trails }>({ key: '', trails: {} });
  const [initial] = useState(() => startRegion(props));

  // With no points to fit, the camera stays where it is.
  const fit = (animated: boolean) => {
    const list = fitList(props);
    if (list.length > 0)
      map.current?.fitToCoordinates(list.map(coordinate), { edgePadding: EDGES, animated });
  };

  // Trails follow the buses' identities and positions only, worked out while drawing.
  const busesKey = JSON.stringify(buses.map(({ id, lat, lng }) => [id, lat, lng]));
  // Setting state here makes React render again before drawing; storing the new key with the
  // trails ends the loop. A change of heading or `live` alone leaves the key, and so the trails,
  // as they were.
  if (trailState.key !== busesKey)
    setTrailState({ key: busesKey, trails: nextTrails(trailState.trails, buses) });
  const trails = trailState.trails;

  // The fit uses the props of the render that brought the new `fitKey`; points arriving later
  // under the same counter do not move the camera.
  useEffect(() => {
    fit(true);
    // A new fit counter (and the first showing) refits; other changes leave the view to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitKey]);

  const first = buses[0];
  // Depends on the numbers, not the bus object, so a fresh list with the same position starts no
  // new animation.
  useEffect(() => {
    if (follow && first) map.current?.animateCamera({ center: coordinate(first) }, { duration: 800 });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow, first?.lat, first?.lng]);

  // A line needs two points, so shorter paths and trails are left out. A bus lies flat and turns
  // only when its heading is known; 0 counts as known.
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.map, style]}
      initialRegion={initial}
      userInterfaceStyle={isDark ? 'dark' : 'light'}
      showsCompass={false}
      toolbarEnabled={false}
      onMapReady={() => fit(false)}
    >
      {path.length > 1 ? (
        <Polyline
          coordinates={path.map(coordinate)}
          strokeColor={brand.blue}
          strokeWidth={5}
          lineCap="round"
        />
      ) : null}
      {Object.entries(trails).map(([id, trail]) =>
        trail.length > 1 ? (
          <Polyline
            key={`trail-${id}`}
            coordinates={trail.map(coordinate)}
            strokeColor={MAP_COLOURS.trail}
            strokeWidth={6}
            lineCap="round"
          />
        ) : null,
      )}
      {stops.map((stop) => {
        // The two flags combine: a completed child's stop keeps its red border and larger size but
        // fills blue. Inside the 3-wide borders, 26 leaves 20 for the 14 tick, and 16 leaves 10
        // for the 9 tick.
        const mine = stop.id === childStopId;
        const done = stop.state === 'COMPLETED';
        return (
          <Marker
            key={`stop-${stop.id}`}
            coordinate={coordinate(stop)}
            title={stop.name}
            anchor={{ x: 0.5, y: 0.5 }}
          >
            <View
              style={[
                styles.stop,
                mine && styles.childStop,
                {
                  borderColor: mine ? brand.red : brand.blue,
                  backgroundColor: done ? brand.blue : brand.white,
                },
              ]}
            >
              {done ? <Icon name="checkBold" size={mine ? 14 : 9} color={brand.white} /> : null}
            </View>
          </Marker>
        );
      })}
      {school ? (
        <Marker coordinate={coordinate(school)} title="School" anchor={{ x: 0.5, y: 0.5 }}>
          <View style={styles.school}>
            <Icon name="school" size={18} color={brand.white} />
          </View>
        </Marker>
      ) : null}
      {buses.map((bus) => (
        <Marker
          key={`bus-${bus.id}`}
          coordinate={coordinate(bus)}
          title={bus.label ?? undefined}
          anchor={{ x: 0.5, y: 0.5 }}
          rotation={bus.heading ?? 0}
          flat={bus.heading != null}
        >
          <View style={[styles.bus, { backgroundColor: bus.live ? brand.red : MAP_COLOURS.notLive }]}>
            <Icon name="navigation" size={20} color={brand.white} />
          </View>
        </Marker>
      ))}
    </MapView>
  );
}

/**
 * A radius of half the width makes a circle, so a new size for a stop or bus needs a new radius
 * too.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  stop: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  childStop: { width: 26, height: 26, borderRadius: 13 },
  school: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: brand.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bus: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 3,
    borderColor: brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
