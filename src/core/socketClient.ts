import { io, type Socket } from 'socket.io-client';

import type { ClientToServerEvents, ServerToClientEvents } from '@/api/realtime';

import { useSession } from './session';
import { isRecord } from './storage';

// The socket client: the one realtime connection of the process, and the client library that makes it.
// Screens reach it through the watch of ./realtime, which in a browser loads this module with the
// first live screen.
//
// The one realtime connection of the process. Screens and the background location task share it and
// only add or remove their own listeners; this module alone opens, replaces and closes it.
let current: Socket<ServerToClientEvents, ClientToServerEvents> | null = null;
let currentUrl: string | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

export const ACK_TIMEOUT_MS = 8000;
const RECONNECT_DELAY_MS = 1000;
const RECONNECT_DELAY_MAX_MS = 10_000;

const cancelRetry = () => {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
};

/**
 * A handshake the server refuses (a token that expired while the phone slept, say) stops the client for
 * good, where a lost network only delays it. Keep trying on the same back-off, so the token that the next
 * renewal stores gets its turn. Only the current connection retries: a replaced one stays down.
 */
const retryAfterRefusal = (socket: Socket) => {
  let refusals = 0;
  socket.on('connect', () => {
    refusals = 0;
  });
  socket.on('connect_error', () => {
    if (socket !== current || socket.active) return;
    cancelRetry();
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** refusals, RECONNECT_DELAY_MAX_MS);
    refusals += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (socket === current && !socket.active) socket.connect();
    }, delay);
  });
};

/** The connection for `url`, opened when needed; it does not wait for the connection to come up. */
export const getSocket = (url: string): Socket<ServerToClientEvents, ClientToServerEvents> => {
  if (current && currentUrl === url) {
    // The server closes a connection whose sign-in ended, and the client library then stays down for
    // good; the next caller brings it back with the token the store holds now.
    if (!current.active && retryTimer === null) current.connect();
    return current;
  }

  cancelRetry();
  current?.disconnect();
  const socket: Socket<ServerToClientEvents, ClientToServerEvents> = io(url, {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    // Without this the client never falls back: a network that blocks websockets would stay offline.
    tryAllTransports: true,
    // Asked at every attempt, so a reconnection after a token renewal carries the new token. There is no
    // fallback to the token it was opened with: once the session ends the connection is closed, and the
    // departed sign-in must never speak for whoever signs in next.
    auth: (send) => {
      const token = useSession.getState().tokens?.accessToken;
      send(token ? { token } : {});
    },
    reconnection: true,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
  });
  current = socket;
  currentUrl = url;
  retryAfterRefusal(socket);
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
  cancelRetry();
  socket?.disconnect();
};

// However the session ends (a sign-out, a renewal the server refused), the connection of that sign-in
// goes with it: an open one would keep speaking for the person who left.
useSession.subscribe((state, before) => {
  if (before.tokens && !state.tokens) closeSocket();
});
