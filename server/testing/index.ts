// Starts the demo server as a child process for tests. This file loads nothing of the server itself
// (types only) but its calendar, which has no imports, so that app-side tests under their own Jest
// preset can use it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_TIME_ZONE, dayOf, instantAt, setSchoolTimeZone } from '../infra/schoolTime';

import type {
  ClockAnswer,
  FaultRule,
  LifetimeSettings,
  LoggedRequest,
  SinkEntry,
  TestStateAnswer,
} from './controlTypes';

export type {
  ClockAnswer,
  FaultRule,
  LifetimeSettings,
  LoggedRequest,
  SinkEntry,
  TestStateAnswer,
} from './controlTypes';
export { loggedAuthorization } from '../infra/loggedSecret';

export type TestControls = {
  /**
   * Back to the seed: clock, lifetimes, faults and request log included. `atMs` moves the clock to that
   * moment first, so the seed is built around it and the clock runs on from there.
   */
  reset(options?: { atMs?: number }): Promise<void>;
  /** Lifetimes of tokens issued from now on. */
  setLifetimes(lifetimes: Partial<LifetimeSettings>): Promise<LifetimeSettings>;
  /** Moves the server clock forward. */
  advanceClock(ms: number): Promise<ClockAnswer>;
  /** Replaces the fault rules; an empty list turns faults off. */
  setFaults(rules: FaultRule[]): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  state(): Promise<TestStateAnswer>;
  sink(): Promise<SinkEntry[]>;
};

export type DemoServerHandle = {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  control: TestControls;
  /** The server's process id, for a benchmark that reads its memory. */
  pid: number | undefined;
  /** Ends the child process; safe to call more than once. */
  stop(): Promise<void>;
};

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(__dirname, '..', 'main.ts');
const START_TIMEOUT_MS = 20_000;
const STOP_GRACE_MS = 5_000;
const LISTENING = /^Demo school server on (http:\/\/\S+)$/m;

export function controlsFor(origin: string): TestControls {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Test control ${method} ${path} answered ${res.status}: ${text}`);
    return (text ? (JSON.parse(text) as { data: T }).data : undefined) as T;
  }
  return {
    reset: (options) => call('POST', '/__test/reset', options?.atMs === undefined ? undefined : options),
    setLifetimes: (lifetimes) => call('POST', '/__test/settings', lifetimes),
    advanceClock: (ms) => call('POST', '/__test/clock', { advanceMs: ms }),
    setFaults: async (rules) => {
      await call('POST', '/__test/faults', { rules });
    },
    requests: () => call('GET', '/__test/requests'),
    clearRequests: () => call('DELETE', '/__test/requests'),
    state: () => call('GET', '/__test/state'),
    sink: () => call('GET', '/__test/sink'),
  };
}

/**
 * Today on the school's calendar at a time of day on its clock, "HH:MM": a moment to seed around with
 * `reset({ atMs })`, so a test of the school day sees the same day whatever the hour it runs at.
 */
/** The zone the servers this process starts keep the school's day in: SCHOOL_TIME_ZONE passes on to them. */
export const serverTimeZone = (): string => process.env.SCHOOL_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;

/** Today on the school's calendar, "YYYY-MM-DD", as the servers this process starts see it. */
export function schoolToday(): string {
  setSchoolTimeZone(serverTimeZone());
  return dayOf(Date.now());
}

export function todayAt(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  setSchoolTimeZone(serverTimeZone());
  return instantAt(dayOf(Date.now()), hours * 60 + minutes);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Spawns the demo server on a free loopback port with the test controls on, and waits for it to listen
 * (at most 20 s). `env` adds or overrides settings, e.g. `{ MEDIA_MAX_BYTES: '1000' }`.
 */
export function startDemoServer(env: Record<string, string> = {}): Promise<DemoServerHandle> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', TOVELANI_TEST_CONTROLS: '1', ...env },
    // The IPC channel lets the server notice when this process is gone, even without stop().
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });

  let stdout = '';
  let stderrTail = '';
  const stop = () => stopChild(child);

  return new Promise<DemoServerHandle>((resolve, reject) => {
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop();
      reject(new Error(`${why}${stderrTail ? `\n${stderrTail.trim()}` : ''}`));
    };
    const timer = setTimeout(() => fail('The demo server did not start within 20 s.'), START_TIMEOUT_MS);

    // Both streams keep being read after start-up, or a chatty child would block on a full pipe.
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      if (settled) return;
      stdout = (stdout + chunk).slice(-4096);
      const match = LISTENING.exec(stdout);
      if (!match) return;
      settled = true;
      clearTimeout(timer);
      // A forgotten stop() must not keep Jest alive: the child goes with the IPC channel when we exit.
      child.unref();
      child.channel?.unref();
      (child.stdout as unknown as { unref?: () => void } | null)?.unref?.();
      (child.stderr as unknown as { unref?: () => void } | null)?.unref?.();
      const origin = match[1];
      resolve({ origin, control: controlsFor(origin), pid: child.pid, stop });
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      stderrTail = (stderrTail + chunk).slice(-2000);
    });
    child.once('error', (err) => fail(`The demo server could not be started: ${err.message}`));
    child.once('exit', (code, signal) =>
      fail(`The demo server exited before it listened (${signal ?? `code ${code}`}).`),
    );
  });
}
