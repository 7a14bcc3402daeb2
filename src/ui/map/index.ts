export { LiveMap } from './LiveMap';
export type { LiveMapProps, MapBus, MapPoint, MapStop } from './types';
