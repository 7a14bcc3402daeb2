// Everything Jest can fake, so a test can name the few clocks it fakes and keep the rest real
// (sockets, promises and the query layer go on in real time).
const FAKEABLE = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

type Fakeable = (typeof FAKEABLE)[number];

/** Fakes only the named timers (Jest 29 has no `toFake`, so the rest are listed as not faked). */
export const fakeOnly = (...faked: Fakeable[]) =>
  jest.useFakeTimers({ doNotFake: FAKEABLE.filter((name) => !faked.includes(name)) });
