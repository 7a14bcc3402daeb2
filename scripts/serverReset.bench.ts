import { startDemoServer, type DemoServerHandle } from '../server/testing';

// A test reset re-seeds every domain; suites call it before each test, so it must stay a few ms.
const RESETS = 200;

let server: DemoServerHandle;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.stop());

it(`resets the demo server ${RESETS} times`, async () => {
  await server.control.reset();
  const times: number[] = [];
  for (let i = 0; i < RESETS; i++) {
    const start = performance.now();
    await server.control.reset();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2);
  console.log(`POST /__test/reset on loopback: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
});
