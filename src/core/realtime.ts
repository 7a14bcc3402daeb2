import { useEffect, useEffectEvent, useState } from 'react';
import type { Socket } from 'socket.io-client';

import type { AckEvent, ServerToClientEvents } from '@/api/realtime';

import type * as Client from './socketClient';
import { loadedSocketClient, loadSocketClient } from './socketLoader';
import { isRecord } from './storage';

const RETRY_LOAD_MS = 1000;
const RETRY_LOAD_MAX_MS = 10_000;

/**
 * Disconnects for good and forgets the connection; the next watch opens a fresh one. Until a live
 * screen has loaded the socket client no connection was ever opened, and there is nothing to close.
 */
export const closeSocket = (): void => loadedSocketClient()?.closeSocket();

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
    const scope = subjectField !== null && subjectId !== null ? { field: subjectField, id: subjectId } : null;
    let live = true;

    const attach = ({ getSocket, emitAck }: typeof Client): (() => void) => {
      const socket = getSocket(url) as unknown as Socket;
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
        for (const [event, handler] of handlers) socket.off(event, handler);
        socket.off('connect', connected);
        socket.off('disconnect', disconnected);
      };
    };

    // On the phone the client is part of the bundle and the watch attaches at once; a browser fetches
    // it with the first live screen, and tries again while the screen is open if the fetch fails.
    let detach: (() => void) | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const load = (attempt: number) => {
      loadSocketClient().then(
        (client) => {
          if (live) detach = attach(client);
        },
        () => {
          if (!live) return;
          retry = setTimeout(
            () => load(attempt + 1),
            Math.min(RETRY_LOAD_MS * 2 ** attempt, RETRY_LOAD_MAX_MS),
          );
        },
      );
    };
    const loaded = loadedSocketClient();
    if (loaded) detach = attach(loaded);
    else load(0);

    return () => {
      live = false;
      if (retry !== null) clearTimeout(retry);
      detach?.();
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
