import { View } from 'react-native';

import { config } from '@/core/config';
import { canSwitchServer } from '@/core/server';

import { NativeMap } from './NativeMap';
import type { LiveMapProps } from './types';
import { WebMap } from './WebMap';

/** Decided once at load: a build without the map provider's key draws the map page. */
export const usesKeylessMap: boolean = !config.googleMapsAndroid;

type BenchHook = { __TOVELANI_BLANK_MAP__?: unknown };

/**
 * Set by a benchmark before the app loads, to weigh the tracking screen against the same screen with an
 * empty box for its map. Demo and test builds only: production builds always draw the map.
 */
const drawsNothing: boolean =
  process.env.EXPO_PUBLIC_APP_ENV !== 'production' &&
  canSwitchServer &&
  (globalThis as BenchHook).__TOVELANI_BLANK_MAP__ === true;

/** The route, its stops, the school and the live buses; the same inputs for both maps. */
export function LiveMap(props: LiveMapProps) {
  if (drawsNothing) return <View style={props.style} />;
  return usesKeylessMap ? <WebMap {...props} /> : <NativeMap {...props} />;
}
