/**
 * The offline outbox: changes that must survive a lost network (attendance marks, trip events) are
 * written to plain storage, then sent one at a time, oldest first, each with its id as the
 * Idempotency-Key, at once, when the network comes back, at start, at each sign-in, and again after a
 * growing pause while the phone is online but the server did not take the first job.
 *
 * Sharp edges, by function:
 * - enqueue: the job is on disk before it can be sent; a flush that is already running picks it up
 *   and waits for that write first (`unsaved`).
 * - flushOutbox: one flush at a time. A lost connection, a 5xx or a 401 keeps the job first and stops
 *   the queue; only a refusal below 500 (other than 401) moves a job to `failed`, so the queue never
 *   blocks on a change the server will not take. A 401 is an ended session, not a verdict on the
 *   change: the job waits for the next sign-in instead of being lost in the failed list.
 * - nobody signed in: the flush leaves the queue as it is; a sign-in starts a flush.
 * - persist: writes are serialised and always write the state at the moment of writing, so an older
 *   snapshot can never land after a newer one and bring back a sent job or drop a new one.
 * - a long flush writes the record each time the queue has halved since the last write, and at its
 *   end: the bytes written stay in proportion to the queue, not its square. A job sent but still on
 *   disk when the app dies goes again with the same Idempotency-Key, which the server answers once.
 * - retries: a failure that keeps the job, while the phone reports a network, tries again after a
 *   pause that doubles from a few seconds to a minute; a network report or a job that goes through
 *   starts the count again. Offline, only the network's return starts the next try.
 * - initOutbox: a stored record that cannot be read is copied aside, never silently overwritten.
 */
import NetInfo from '@react-native-community/netinfo';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { api, ApiRequestError, NetworkError } from './api';
import { invalidatePrefixes } from './invalidate';
import { erpUrl } from './server';
import { useSession } from './session';
import { isRecord, persistedRecord, plainStorage } from './storage';

export type OutboxMethod = 'PUT' | 'POST';

export type OutboxJob = {
  id: string;
  path: string;
  method: OutboxMethod;
  body: unknown;
  label: string;
  /** What the change is about (a class and date, a trip), so a screen can find its own jobs. */
  subject?: string;
  createdAt: string;
  attempts: number;
};

export type FailedJob = OutboxJob & { error: string };

export type NewOutboxJob = Omit<OutboxJob, 'createdAt' | 'attempts'>;

/** Why the first job is still waiting: no network, a server that did not take it, or no session. */
export type OutboxStall = 'offline' | 'server' | 'signedOut' | null;

type OutboxState = {
  jobs: OutboxJob[];
  failed: FailedJob[];
  flushing: boolean;
  /** The phone's last network report; true until one says otherwise. */
  connected: boolean;
  stall: OutboxStall;
  /** When the next try after a failure is due (phone clock, ms), or null when none is planned. */
  retryAt: number | null;
};

export const useOutbox = create<OutboxState>()(() => ({
  jobs: [],
  failed: [],
  flushing: false,
  connected: true,
  stall: null,
  retryAt: null,
}));

/** The pause before try `n + 1` after `n` failed tries in a row: 2 s, 4 s, 8 s… up to a minute. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;
export const retryDelay = (failures: number): number =>
  Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);

/** The clock the retries are planned on; tests hold it still and fire the tries themselves. */
export const retryClock = {
  schedule(run: () => void, ms: number): unknown {
    const timer = setTimeout(run, ms);
    // A planned try must not keep a finished process (a test run, a headless task) alive.
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  cancel(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

let failuresInRow = 0;
let retryHandle: unknown = null;

const cancelRetry = () => {
  if (retryHandle !== null) retryClock.cancel(retryHandle);
  retryHandle = null;
  if (useOutbox.getState().retryAt !== null) useOutbox.setState({ retryAt: null });
};

const planRetry = () => {
  cancelRetry();
  failuresInRow += 1;
  const wait = retryDelay(failuresInRow);
  retryHandle = retryClock.schedule(() => {
    retryHandle = null;
    useOutbox.setState({ retryAt: null });
    void flushOutbox();
  }, wait);
  useOutbox.setState({ retryAt: Date.now() + wait });
};

type JobListener = (job: OutboxJob, answer: unknown) => void;
const listeners = new Set<JobListener>();

/** Calls `listener` with each job the server has taken; returns the way to stop. */
export const onJobDone = (listener: JobListener): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

let writing: Promise<void> | null = null;
let dirty = false;

const persist = (): Promise<void> => {
  dirty = true;
  writing ??= (async () => {
    while (dirty) {
      dirty = false;
      const { jobs, failed } = useOutbox.getState();
      try {
        await outboxRecord.save({ jobs, failed });
      } catch {
        // Kept in memory; the next change writes the whole record again.
      }
    }
    writing = null;
  })();
  return writing;
};

// Jobs whose enqueue write has not landed yet, with that write.
const unsaved = new Map<OutboxJob, Promise<void>>();

export const enqueue = async (job: NewOutboxJob): Promise<void> => {
  const queued: OutboxJob = { ...job, createdAt: new Date().toISOString(), attempts: 0 };
  useOutbox.setState((s) => ({ jobs: [...s.jobs.filter((j) => j.id !== job.id), queued] }));
  const saved = persist();
  unsaved.set(queued, saved);
  await saved;
  unsaved.delete(queued);
  void flushOutbox();
};

const keepsJob = (error: unknown): boolean =>
  error instanceof NetworkError ||
  (error instanceof ApiRequestError && (error.status >= 500 || error.status === 401));

export const flushOutbox = async (): Promise<void> => {
  if (useOutbox.getState().flushing) return;
  if (!useSession.getState().tokens) {
    if (useOutbox.getState().jobs.length > 0) useOutbox.setState({ stall: 'signedOut' });
    return;
  }
  useOutbox.setState({ flushing: true });
  // Jobs taken off the queue since the record was last written, and the queue's length then.
  let settled = 0;
  let lengthAtWrite = useOutbox.getState().jobs.length;
  const settle = () => {
    settled += 1;
    if (settled * 2 < lengthAtWrite) return;
    settled = 0;
    lengthAtWrite = useOutbox.getState().jobs.length;
    void persist();
  };
  try {
    while (useSession.getState().tokens) {
      const job = useOutbox.getState().jobs[0];
      if (!job) break;
      await unsaved.get(job);
      try {
        const answer = await api(job.path, { method: job.method, body: job.body, idempotencyKey: job.id });
        failuresInRow = 0;
        // By identity: a replacement queued under the same id while this one was on the wire stays.
        useOutbox.setState((s) => ({ jobs: s.jobs.filter((j) => j !== job), stall: null }));
        for (const listener of [...listeners]) {
          try {
            listener(job, answer);
          } catch {
            // one listener's fault must not stop the queue
          }
        }
        settle();
      } catch (error) {
        if (keepsJob(error)) {
          const signedOut = error instanceof ApiRequestError && error.status === 401;
          useOutbox.setState((s) => ({
            jobs: s.jobs.map((j) => (j === job ? { ...j, attempts: j.attempts + 1 } : j)),
            stall: signedOut ? 'signedOut' : s.connected ? 'server' : 'offline',
          }));
          // A 401 waits for the next sign-in; offline, for the network's return.
          if (!signedOut && useOutbox.getState().connected) planRetry();
          break;
        }
        const reason = error instanceof ApiRequestError ? error.message : 'Rejected';
        // The server answered: whatever held the queue before is over.
        failuresInRow = 0;
        useOutbox.setState((s) => ({
          jobs: s.jobs.filter((j) => j !== job),
          failed: [...s.failed, { ...job, error: reason }],
          stall: null,
        }));
        settle();
      }
    }
    if (!useSession.getState().tokens && useOutbox.getState().jobs.length > 0) {
      useOutbox.setState({ stall: 'signedOut' });
    }
  } finally {
    useOutbox.setState({ flushing: false });
    await persist();
  }
};

export const dismissFailed = async (id: string): Promise<void> => {
  useOutbox.setState((s) => ({ failed: s.failed.filter((j) => j.id !== id) }));
  await persist();
};

const readJob = (value: unknown): OutboxJob | null => {
  if (!isRecord(value)) return null;
  const { id, path, method, label, subject, createdAt, attempts } = value;
  if (typeof id !== 'string' || typeof path !== 'string' || !path.startsWith('/')) return null;
  if (method !== 'PUT' && method !== 'POST') return null;
  return {
    id,
    path,
    method,
    body: value.body,
    label: typeof label === 'string' ? label : '',
    ...(typeof subject === 'string' ? { subject } : {}),
    createdAt: typeof createdAt === 'string' ? createdAt : new Date(0).toISOString(),
    attempts: typeof attempts === 'number' && Number.isFinite(attempts) ? attempts : 0,
  };
};

const readJobs = (value: unknown): OutboxJob[] =>
  Array.isArray(value) ? value.map(readJob).filter((j): j is OutboxJob => j !== null) : [];

const readFailed = (value: unknown): FailedJob[] =>
  (Array.isArray(value) ? value : [])
    .map((f) => {
      const job = readJob(f);
      return job
        ? { ...job, error: isRecord(f) && typeof f.error === 'string' ? f.error : 'Rejected' }
        : null;
    })
    .filter((f): f is FailedJob => f !== null);

const outboxRecord = persistedRecord<Pick<OutboxState, 'jobs' | 'failed'>>({
  name: 'tovelani.outbox',
  version: 1,
  versionIn: 'key',
  storage: plainStorage,
  defaults: { jobs: [], failed: [] },
  read: (stored) =>
    isRecord(stored) ? { jobs: readJobs(stored.jobs), failed: readFailed(stored.failed) } : undefined,
});

export const OUTBOX_KEY = outboxRecord.key;

let stopWatching: (() => void) | null = null;

export const initOutbox = async (): Promise<void> => {
  const { value, status, text } = await outboxRecord.load();
  if (status === 'unreadable' && text !== null) {
    await plainStorage.setItem(`${OUTBOX_KEY}.unreadable`, text).catch(() => undefined);
  }
  const { jobs, failed } = value;
  // Anything queued while the record was being read is newer than what was stored.
  useOutbox.setState((s) => {
    const fresh = new Set(s.jobs.map((j) => j.id));
    return { jobs: [...jobs.filter((j) => !fresh.has(j.id)), ...s.jobs], failed: [...failed, ...s.failed] };
  });

  if (!stopWatching) {
    // The phone's own connectivity is enough to try; the app itself never probes outside hosts.
    NetInfo.configure({ reachabilityUrl: `${erpUrl()}/health`, reachabilityShouldRun: () => false });
    const stopNet = NetInfo.addEventListener((state) => {
      const connected = state.isConnected !== false;
      // A fresh network is a fresh start: the pause after earlier failures says nothing about it.
      failuresInRow = 0;
      cancelRetry();
      useOutbox.setState((s) => ({
        connected,
        stall: !connected && s.jobs.length > 0 ? 'offline' : s.stall === 'offline' ? null : s.stall,
      }));
      if (connected) void flushOutbox();
    });
    const stopSession = useSession.subscribe((now, before) => {
      if (now.status === 'signedIn' && before.status !== 'signedIn') void flushOutbox();
    });
    stopWatching = () => {
      stopNet();
      stopSession();
      cancelRetry();
    };
  }
  void flushOutbox();
};

type QueuedChangeOptions = {
  /** The subject whose jobs this screen follows; null keeps it idle. */
  subject: string | null;
  /** Reads marked out of date when one of the subject's jobs has gone through. */
  invalidates?: readonly string[];
  /** Called when one of the subject's jobs has gone through, with the server's answer. */
  onDone?: (job: OutboxJob, answer: unknown) => void;
};

export type QueuedChange = {
  /** Puts the change on disk and in the queue (the id, a fresh `uuid()`, is its Idempotency-Key). */
  send: (change: Omit<NewOutboxJob, 'subject'>) => Promise<void>;
  /** The subject's jobs still waiting to be sent, oldest first. */
  waiting: OutboxJob[];
  /** The newest of the subject's jobs that the server refused, with its message. */
  failed: FailedJob | null;
  dismiss: () => Promise<void>;
};

/**
 * A change that must survive a lost network, seen from one subject: its waiting and refused jobs,
 * and the reads to refresh when one lands. Only this subject's prefixes are invalidated, so another
 * screen's job never rebuilds this one's unsaved state.
 */
export function useQueuedChange({ subject, invalidates = [], onDone }: QueuedChangeOptions): QueuedChange {
  const client = useQueryClient();
  const waiting = useOutbox(
    useShallow((s) => (subject === null ? [] : s.jobs.filter((j) => j.subject === subject))),
  );
  const failed = useOutbox((s) => {
    if (subject === null) return null;
    for (let i = s.failed.length - 1; i >= 0; i -= 1) if (s.failed[i].subject === subject) return s.failed[i];
    return null;
  });
  const landed = useEffectEvent((job: OutboxJob, answer: unknown) => {
    void invalidatePrefixes(client, invalidates);
    onDone?.(job, answer);
  });

  useEffect(() => {
    if (subject === null) return undefined;
    return onJobDone((job, answer) => {
      if (job.subject === subject) landed(job, answer);
    });
  }, [subject]);

  const send = useCallback<QueuedChange['send']>(
    async (change) => {
      // A new attempt supersedes the refusal it answers.
      const refused = useOutbox.getState().failed.filter((j) => j.subject === subject && subject !== null);
      if (refused.length > 0) {
        useOutbox.setState((s) => ({ failed: s.failed.filter((j) => !refused.includes(j)) }));
      }
      await enqueue({ ...change, ...(subject === null ? {} : { subject }) });
    },
    [subject],
  );
  const dismiss = useCallback(async () => {
    if (failed) await dismissFailed(failed.id);
  }, [failed]);

  return { send, waiting, failed, dismiss };
}
