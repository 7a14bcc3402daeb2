import type * as Client from './socketClient';

// The socket client is a chunk of the web build of its own, fetched by the first live screen: the
// sign-in page and every screen without a live feed leave it out.
let loaded: typeof Client | null = null;

/** The socket client, when it has been loaded. */
export const loadedSocketClient = (): typeof Client | null => loaded;

/** The socket client, loading it if need be; a fetch that fails rejects, and the next call tries again. */
export const loadSocketClient = (): Promise<typeof Client> =>
  import('./socketClient').then((client) => (loaded = client));
