// Put Node's networking back over the preset's mocked fetch (see jest/env.js).
const saved = (globalThis as { __nodeNet?: Record<string, unknown> }).__nodeNet ?? {};
for (const [name, value] of Object.entries(saved)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('expo-secure-store', () => jest.requireActual('./mocks/storage').secureStoreMock);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('./mocks/storage').asyncStorageMock);
