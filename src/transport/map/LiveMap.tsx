import { config } from '@/core/config';

import { NativeMap } from './NativeMap';
import type { LiveMapProps } from './types';
import { WebMap } from './WebMap';

/** Decided once at load: a build without the map provider's key draws the map page. */
export const usesKeylessMap: boolean = !config.googleMapsAndroid;

/** The route, its stops, the school and the live buses; the same inputs for both maps. */
export function LiveMap(props: LiveMapProps) {
  return usesKeylessMap ? <WebMap {...props} /> : <NativeMap {...props} />;
}
