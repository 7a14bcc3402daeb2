// The web build fetches the map in a chunk of its own, when the first map is drawn.
export { LiveMap } from './LazyLiveMap';
export type { LiveMapProps, MapBus, MapPoint, MapStop } from './types';
