// The phone's network reports, driven by the test. Listeners live on the global object so an app
// "restarted" with jest.resetModules() subscribes to the same source.
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean | null; type: string }) => void;

const holder = globalThis as { __tovelaniNet?: { listeners: Set<Listener>; connected: boolean } };
const net = (holder.__tovelaniNet ??= { listeners: new Set(), connected: true });

const state = () => ({ isConnected: net.connected, isInternetReachable: null, type: net.connected ? 'wifi' : 'none' });

/** Tells every subscriber that the phone is (or is no longer) connected. */
export const reportNetwork = (connected: boolean): void => {
  net.connected = connected;
  for (const listener of [...net.listeners]) listener(state());
};

export const forgetNetworkListeners = (): void => net.listeners.clear();

export const netInfoMock = {
  __esModule: true,
  default: {
    configure: jest.fn(),
    fetch: async () => state(),
    addEventListener: (listener: Listener) => {
      net.listeners.add(listener);
      return () => net.listeners.delete(listener);
    },
  },
};
