/*
 * Draws a plain box in the map's place, filled with a theme colour; of its props it reads only
 * `style`, while the exported types set out what a caller passes for a map.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Point } from './views';
import { useTheme } from '@/ui';

export type MapBus = {
  id: string;
  lat: number;
  lng: number;
  heading: number | null;
  label?: string;
  live: boolean;
};
export type MapStop = { id: string; name: string; lat: number; lng: number; state: string };

export type MapProps = {
  path?: Point[];
  stops?: MapStop[];
  school?: Point | null;
  childStopId?: string | null;
  buses: MapBus[];
  fitKey: number;
  follow: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Holds the map's place until the map itself is wired in. */
export function MapPending({ style }: MapProps) {
  const { c } = useTheme();
  // The caller's `style` comes last, so it can override both the fill and the background colour.
  return <View style={[styles.fill, { backgroundColor: c.surfaceAlt }, style]} testID="map-area" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
