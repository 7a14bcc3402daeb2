// The bus crew's screens, fetched together when first drawn.
export { ActiveTripScreen } from '@/transport/ActiveTripScreen';
export { DriverHomeScreen } from '@/transport/DriverHomeScreen';
