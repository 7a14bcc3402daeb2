import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { lat: number; lng: number };

export type MapStop = {
  id: string;
  name: string;
  lat: number;
  lng: number;
  /** "COMPLETED" marks a passed stop. */
  state: string;
};

export type MapBus = {
  /** The trip. */
  id: string;
  lat: number;
  lng: number;
  /** Degrees clockwise from north. */
  heading?: number | null;
  label?: string | null;
  /** False draws the bus grey. */
  live: boolean;
};

export type LiveMapProps = {
  path?: MapPoint[];
  stops?: MapStop[];
  school?: MapPoint | null;
  childStopId?: string | null;
  /** The first one is the one to follow. */
  buses?: MapBus[];
  /** A change asks the map to fit everything into view; 0 asks for nothing. */
  fitKey?: number;
  /** Keep the first bus in view as it moves. */
  follow?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What `setData` hands the map page. */
export type MapData = {
  path: MapPoint[];
  stops: MapStop[];
  school: MapPoint | null;
  childStopId: string | null;
  dark: boolean;
};
