import type * as Query from './query';
import type * as Realtime from './realtime';
import type * as Closer from './socketCloser';

// The socket client is loaded by the first live screen; signing out or switching servers before any
// live screen opened a connection must neither need nor load it.
describe('closing the realtime connection', () => {
  it('needs no socket client when no connection was ever opened', () => {
    jest.isolateModules(() => {
      jest.doMock('socket.io-client', () => {
        throw new Error('The socket client was loaded.');
      });
      const { closeSocket } = require('./socketCloser') as typeof Closer;
      const { signOutSequence } = require('./query') as typeof Query;
      require('./connect');
      expect(() => closeSocket()).not.toThrow();
      expect(typeof signOutSequence).toBe('function');
    });
    jest.dontMock('socket.io-client');
  });

  it('closes the connection the socket client opened', () => {
    jest.isolateModules(() => {
      const { closeSocket } = require('./socketCloser') as typeof Closer;
      const realtime = require('./realtime') as typeof Realtime;
      // Nothing listens on port 1 of the loopback: the client only tries.
      const socket = realtime.getSocket('http://127.0.0.1:1');
      expect(socket.active).toBe(true);
      closeSocket();
      expect(socket.active).toBe(false);
      // The next caller gets a fresh connection, not the closed one.
      const fresh = realtime.getSocket('http://127.0.0.1:1');
      expect(fresh).not.toBe(socket);
      realtime.closeSocket();
    });
  });
});
