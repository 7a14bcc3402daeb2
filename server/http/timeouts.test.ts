/*
 * Runs a server with short time-outs and talks to it over raw TCP sockets, because an ordinary
 * HTTP client would not send a body in drips or leave its headers unfinished. Each test writes its
 * bytes through `rawExchange` and matches the raw answer text, which is complete only when the
 * connection closes. A connection that stays open therefore leaves the test waiting instead of
 * failing an assertion.
 */
import net from 'node:net';

import { API, testServer, type TestServer } from '../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer({ requestTimeoutMs: 300, idleTimeoutMs: 600 });
});
afterAll(() => server.close());

/** Opens a raw connection, lets `drive` write to it, and gives all it received once the server closed it. */
function rawExchange(drive: (socket: net.Socket) => void): Promise<string> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => drive(socket));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A failed socket emits "close" after "error"; the promise is already rejected by then, so the
    // later resolve changes nothing.
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const head = (length: number) =>
  `POST ${API}/auth/otp/request HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  it('answers 408 to a body sent a byte at a time and closes the connection', async () => {
    let trickle: NodeJS.Timeout | undefined;
    const received = await rawExchange((socket) => {
      // Promises 1000 bytes; at one every 50 ms that takes about 50 seconds, far beyond the 300 ms
      // allowed.
      socket.write(head(1000));
      // Each byte comes well inside the idle time-out, so only the time-out of the whole request ends it.
      trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    });
    clearInterval(trickle);
    expect(received).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { code: 'REQUEST_TIMEOUT', message: 'The request took too long to arrive. Please try again.' },
    });
  });

  it('answers 408 to headers that never end', async () => {
    const received = await rawExchange((socket) => socket.write(`GET /health HTTP/1.1\r\nHost: x\r\n`));
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a connection that sends nothing', async () => {
    const received = await rawExchange(() => {});
    // Either ending passes: a silent close, or a 408 sent first.
    expect(received === '' || received.startsWith('HTTP/1.1 408 ')).toBe(true);
  });

  it('still answers a request that arrives in time', async () => {
    const body = JSON.stringify({ phone: '+919000000003' });
    // `end` closes only the writing side, so the answer can still be read; Content-Length counts
    // bytes, hence `Buffer.byteLength`.
    const received = await rawExchange((socket) => socket.end(head(Buffer.byteLength(body)) + body));
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });
});
