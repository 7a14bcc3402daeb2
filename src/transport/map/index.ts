export { LiveMap, usesKeylessMap } from './LiveMap';
export type { LiveMapProps, MapBus, MapPoint, MapStop } from './types';
