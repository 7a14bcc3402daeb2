import { cleanup } from '@testing-library/react-native';

// Put Node's networking back over the preset's mocked fetch (see jest/env.js).
const saved = (globalThis as { __nodeNet?: Record<string, unknown> }).__nodeNet ?? {};
for (const [name, value] of Object.entries(saved)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('expo-secure-store', () => jest.requireActual('./mocks/storage').secureStoreMock);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('./mocks/storage').asyncStorageMock,
);
// The native half of expo-crypto is mocked by the preset; Node's crypto is the same secure source.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: <T extends Uint8Array>(array: T): T => crypto.getRandomValues(array),
    getRandomBytes: (count: number) => crypto.getRandomValues(new Uint8Array(count)),
  };
});

// expo-video's player is a native object that cannot load here; the mock player records what it was told.
jest.mock('expo-video', () => jest.requireActual('./mocks/video').videoMock);
// The system's date dialog stands in for the picker library's native modules through jest.config.js's
// moduleNameMapper; the library's Android code around it runs as it is.

jest.mock('@react-native-community/netinfo', () => jest.requireActual('./mocks/netinfo').netInfoMock);
jest.mock('react-native-maps', () => jest.requireActual('./mocks/maps').nativeMapsMock);
jest.mock('react-native-webview', () => jest.requireActual('./mocks/maps').webViewMock);
jest.mock('expo-video', () => jest.requireActual('./mocks/video').videoMock);

// The build values as app.config.ts makes them, so config.ts and expo-linking see a real manifest.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config.ts').default({ config: {} });
  const constants = actual.default ?? actual;
  const patched = {
    ...constants,
    expoConfig,
    manifest: expoConfig,
    easConfig: null,
    linkingUri: 'tovelani://',
  };
  return { __esModule: true, ...actual, default: patched };
});

// Every shared query client a test file loads (a test that resets its modules loads more than one),
// so each test can end with it empty: a query or mutation left in it keeps a five-minute
// collection timer that would hold the worker open after the last test.
const mockSharedClients = new Set<{ clear(): void }>();
jest.mock('@/core/query', () => {
  const actual = jest.requireActual('@/core/query');
  mockSharedClients.add(actual.queryClient);
  return actual;
});

// The outbox's retries wait on the clock: held still here, so no test's outcome hangs on how long it
// takes. A test that wants them fires them itself (see src/test/appInstance.ts).
jest.mock('@/core/outbox', () => {
  const actual = jest.requireActual('@/core/outbox');
  actual.retryClock.schedule = () => null;
  actual.retryClock.cancel = () => undefined;
  return actual;
});

afterEach(() => {
  // Unmounting first: an unmounted screen hands its queries to the collector, which clear() then empties.
  cleanup();
  for (const client of mockSharedClients) client.clear();
});
