import { sweep } from './sweep';

// Some forty thousand malformed requests: a quarter of a minute alone, longer on a busy machine.
jest.setTimeout(120_000);

it('answers every malformed request to every route, as every audience, below 500 and in the envelope', async () => {
  const report = await sweep({ deadlineMs: 100_000 });
  expect(report.failures.slice(0, 10)).toEqual([]);
  expect(report.cutShort).toBe(false);
  expect(report.routes).toBeGreaterThan(100);
});
