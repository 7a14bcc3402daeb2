import * as client from './socketClient';

// The phone's bundle is one file: the socket client is there from the start, and a watch attaches to
// it on its first frame. (The web's own is socketLoader.web.ts.)

/** The socket client, when it has been loaded. */
export const loadedSocketClient = (): typeof client | null => client;

/** The socket client, loading it if need be. */
export const loadSocketClient = (): Promise<typeof client> => Promise.resolve(client);
