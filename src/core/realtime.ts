import { useEffect, useEffectEvent, useState } from 'react';
import { io, type Socket } from 'socket.io-client';

import type { AckEvent, ClientToServerEvents, ServerToClientEvents } from '@/api/realtime';

import { useSession } from './session';
import { registerSocketCloser } from './socketCloser';
import { isRecord } from './storage';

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
registerSocketCloser(closeSocket);

// However the session ends (a sign-out, a renewal the server refused), the connection of that sign-in
// goes with it: an open one would keep speaking for the person who left.
useSession.subscribe((state, before) => {
  if (before.tokens && !state.tokens) closeSocket();
});

type Listeners = { [E in keyof ServerToClientEvents]?: ServerToClientEvents[E] };

export type RealtimeWatch = {
  /** The realtime address; null keeps the watch idle. */
  url: string | null;
  /** The request that subscribes, sent at every connection and at once when already connected. */
  request?: { event: AckEvent; payload: string } | null;
  /** Events of another subject are dropped: the field every pushed payload names its subject by. */
  subject?: { field: string; id: string } | null;
  on?: Listeners;
  onAck?: (ack: unknown) => void;
  onRefused?: (error: Error) => void;
  onConnect?: () => void;
  onDisconnect?: () => void;
};

const ofSubject = (payload: unknown, subject: RealtimeWatch['subject']): boolean =>
  !subject || (isRecord(payload) && payload[subject.field] === subject.id);

/**
 * Listens on the shared connection while mounted: asks for the subscription again after every
 * reconnection (the server forgets rooms with the connection), drops events of any other subject,
 * and removes exactly its own handlers, since other screens and the location task share the socket.
 * The handlers are effect events, so callers need not memoise them.
 */
export function useRealtimeWatch(watch: RealtimeWatch): void {
  const { url, request, subject } = watch;
  const requestEvent = request?.event ?? null;
  const requestPayload = request?.payload ?? null;
  const subjectField = subject?.field ?? null;
  const subjectId = subject?.id ?? null;
  const events = Object.keys(watch.on ?? {})
    .sort()
    .join(',');
  const deliver = useEffectEvent((event: string, payload: unknown) => {
    const listener = watch.on?.[event as keyof Listeners] as ((p: unknown) => void) | undefined;
    listener?.(payload);
  });
  const acked = useEffectEvent((ack: unknown) => watch.onAck?.(ack));
  const refused = useEffectEvent((error: Error) => watch.onRefused?.(error));
  const up = useEffectEvent(() => watch.onConnect?.());
  const down = useEffectEvent(() => watch.onDisconnect?.());

  useEffect(() => {
    if (!url) return undefined;
    const socket = getSocket(url) as unknown as Socket;
    const scope = subjectField !== null && subjectId !== null ? { field: subjectField, id: subjectId } : null;
    let live = true;

    const subscribe = () => {
      if (requestEvent === null || requestPayload === null) return;
      emitAck(socket, requestEvent, requestPayload).then(
        (ack) => {
          if (live) acked(ack);
        },
        (error: Error) => {
          if (live) refused(error);
        },
      );
    };
    const connected = () => {
      up();
      subscribe();
    };
    const disconnected = () => down();

    const handlers = (events === '' ? [] : events.split(',')).map((event) => {
      const handler = (payload: unknown) => {
        if (ofSubject(payload, scope)) deliver(event, payload);
      };
      socket.on(event, handler);
      return [event, handler] as const;
    });
    socket.on('connect', connected);
    socket.on('disconnect', disconnected);
    if (socket.connected) connected();

    return () => {
      live = false;
      for (const [event, handler] of handlers) socket.off(event, handler);
      socket.off('connect', connected);
      socket.off('disconnect', disconnected);
    };
  }, [url, requestEvent, requestPayload, subjectField, subjectId, events]);
}

/** The clock, ticking every `intervalMs` while mounted: for "updated n s ago" and countdowns. */
export function useNow(intervalMs: number = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
