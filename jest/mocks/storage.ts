// The phone's two storages as in-memory maps that live on the global object, so a test can rebuild
// every module (jest.resetModules) and find the same "disk": that is how a restart is simulated.
type Kind = 'secure' | 'plain';
type Disk = {
  secure: Map<string, string>;
  plain: Map<string, string>;
  failWrites: Record<Kind, number>;
  failReads: Record<Kind, number>;
};

const holder = globalThis as { __tovelaniDisk?: Disk };
export const disk: Disk = (holder.__tovelaniDisk ??= {
  secure: new Map(),
  plain: new Map(),
  failWrites: { secure: 0, plain: 0 },
  failReads: { secure: 0, plain: 0 },
});

/** Makes the next `count` writes (set or delete) of that storage fail. */
export const failNextWrites = (kind: Kind, count = 1): void => {
  disk.failWrites[kind] = count;
};

/** Makes the next `count` reads of that storage fail, as a keystore that cannot be unlocked does. */
export const failNextReads = (kind: Kind, count = 1): void => {
  disk.failReads[kind] = count;
};

export const wipeDisk = (): void => {
  disk.secure.clear();
  disk.plain.clear();
  disk.failWrites = { secure: 0, plain: 0 };
  disk.failReads = { secure: 0, plain: 0 };
};

const write = (kind: Kind, change: () => void): Promise<void> => {
  if (disk.failWrites[kind] > 0) {
    disk.failWrites[kind] -= 1;
    return Promise.reject(new Error(`${kind} storage write failed`));
  }
  change();
  return Promise.resolve();
};

const read = (kind: Kind, key: string): Promise<string | null> => {
  if (disk.failReads[kind] > 0) {
    disk.failReads[kind] -= 1;
    return Promise.reject(new Error(`${kind} storage read failed`));
  }
  return Promise.resolve(disk[kind].get(key) ?? null);
};

export const secureStoreMock = {
  getItemAsync: (key: string) => read('secure', key),
  setItemAsync: (key: string, value: string) => write('secure', () => disk.secure.set(key, value)),
  deleteItemAsync: (key: string) => write('secure', () => disk.secure.delete(key)),
};

const asyncStorage = {
  getItem: (key: string) => read('plain', key),
  setItem: (key: string, value: string) => write('plain', () => disk.plain.set(key, value)),
  removeItem: (key: string) => write('plain', () => disk.plain.delete(key)),
  clear: async () => disk.plain.clear(),
  getAllKeys: async () => [...disk.plain.keys()],
};
export const asyncStorageMock = { __esModule: true, default: asyncStorage, ...asyncStorage };
