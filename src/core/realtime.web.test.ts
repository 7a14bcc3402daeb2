import { renderHook, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { fakeOnly } from '../test/fakeTimers';

import type * as Query from './query';
import type * as Realtime from './realtime';
import { closeSocket, useRealtimeWatch } from './realtime';

// The browser build mockFetches the socket client with the first live screen (socketLoader.web.ts). These
// run the web loader: signing out or switching servers before any live screen must neither need nor
// load the client, and a watch must still reach the connection once the client has arrived.
jest.mock('./socketLoader', () => jest.requireActual('./socketLoader.web'));

// The chunk of the client: its first fetch fails, as offline, and the next one arrives.
let mockFetches = 0;
jest.mock('./socketClient', () => {
  mockFetches += 1;
  if (mockFetches === 1)
    throw Object.assign(new Error('Loading chunk failed'), { name: 'AsyncRequireError' });
  return jest.requireActual('./socketClient');
});

describe('the socket client in a browser', () => {
  it('is neither needed nor loaded to close a connection that was never opened', () => {
    jest.isolateModules(() => {
      jest.doMock('socket.io-client', () => {
        throw new Error('The socket client was loaded.');
      });
      const isolated = require('./realtime') as typeof Realtime;
      const { signOutSequence } = require('./query') as typeof Query;
      require('./connect');
      expect(() => isolated.closeSocket()).not.toThrow();
      expect(typeof signOutSequence).toBe('function');
    });
    jest.dontMock('socket.io-client');
    expect(mockFetches).toBe(0);
  });

  it('arrives with the first watch, which then asks over the connection; a failed fetch is tried again', async () => {
    expect(mockFetches).toBe(0);
    const http = createServer();
    const io = new Server(http);
    const asked: unknown[] = [];
    io.on('connection', (socket) =>
      socket.on('trip:attach', (payload: unknown, ack: (answer: unknown) => void) => {
        asked.push(payload);
        ack({ ok: true, tripId: payload });
      }),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

    const onAck = jest.fn();
    // The retry's delay is a fake clock, which waitFor moves on; the socket runs in real time.
    fakeOnly('setTimeout', 'clearTimeout');
    try {
      renderHook(() =>
        useRealtimeWatch({ url, request: { event: 'trip:attach', payload: 'trip-am-1' }, onAck }),
      );
      await waitFor(() => expect(onAck).toHaveBeenCalledWith({ ok: true, tripId: 'trip-am-1' }), {
        timeout: 4000,
      });
      expect(mockFetches).toBe(2);
      expect(asked).toEqual(['trip-am-1']);
    } finally {
      closeSocket();
      jest.useRealTimers();
      await io.close();
    }
  });
});
