import { sweep } from './sweep';

// Every seventh probe of `npm run sweep`, which sends them all: some six thousand requests, a few
// seconds alone, that leave the machine to the other suites.
jest.setTimeout(120_000);

it('answers malformed requests to every route, as every audience, below 500 and in the envelope', async () => {
  const report = await sweep({ deadlineMs: 100_000, every: 7, concurrency: 4 });
  expect(report.failures.slice(0, 10)).toEqual([]);
  expect(report.cutShort).toBe(false);
  expect(report.routes).toBeGreaterThan(100);
});
