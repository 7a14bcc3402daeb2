import { io, type Socket } from 'socket.io-client';

import { useSession } from './session';
import { isRecord } from './storage';

// The one realtime connection of the process. Screens and the background location task share it and
// only add or remove their own listeners; this module alone opens, replaces and closes it.
let current: Socket | null = null;
let currentUrl: string | null = null;

export const ACK_TIMEOUT_MS = 8000;

/** The connection for `url`, opened when needed; it does not wait for the connection to come up. */
export const getSocket = (url: string): Socket => {
  const fallbackToken = useSession.getState().tokens?.accessToken;
  if (current && currentUrl === url) return current;

  current?.disconnect();
  const socket = io(url, {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    // Asked at every attempt, so a reconnection after a token renewal carries the new token.
    auth: (send) => {
      const token = useSession.getState().tokens?.accessToken ?? fallbackToken;
      send(token ? { token } : {});
    },
    reconnection: true,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 10_000,
  });
  current = socket;
  currentUrl = url;
  return socket;
};

/** Sends a request and resolves with the server's acknowledgement; `ok: false` rejects with its code. */
export const emitAck = <T = unknown>(
  socket: Socket,
  event: string,
  payload: unknown,
  timeoutMs: number = ACK_TIMEOUT_MS,
): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    socket.timeout(timeoutMs).emit(event, payload, (error: Error | null, ack: unknown) => {
      if (error) {
        reject(error);
        return;
      }
      if (isRecord(ack) && ack.ok === false) {
        reject(new Error(typeof ack.code === 'string' && ack.code !== '' ? ack.code : 'DENIED'));
        return;
      }
      resolve(ack as T);
    });
  });

/** Disconnects for good and forgets the connection; the next getSocket opens a fresh one. */
export const closeSocket = (): void => {
  const socket = current;
  current = null;
  currentUrl = null;
  socket?.disconnect();
};
