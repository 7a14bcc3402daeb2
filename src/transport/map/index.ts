export { LiveMap } from './LazyLiveMap';
export type { LiveMapProps, MapBus, MapPoint, MapStop } from './types';
