import { disk, wipeDisk } from '../../jest/mocks/storage';
import { startApp } from '../test/appInstance';

import { persistedRecord, type RecordOptions } from './storage';
import type { KeyValueStorage } from './storageTypes';

const memory = (entries: Record<string, string> = {}): KeyValueStorage & { map: Map<string, string> } => {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
};

type Count = { n: number };
const readCount = (stored: unknown): Count | undefined =>
  typeof stored === 'object' && stored !== null && typeof (stored as Count).n === 'number'
    ? { n: (stored as Count).n }
    : undefined;

const options = (
  storage: KeyValueStorage,
  versionIn: RecordOptions<Count>['versionIn'],
): RecordOptions<Count> => ({
  name: 'test.count',
  version: 3,
  versionIn,
  storage,
  defaults: { n: 0 },
  read: readCount,
});

describe('persistedRecord', () => {
  it.each<[string, RecordOptions<Count>['versionIn'], string, string | undefined, Count, string]>([
    ['nothing stored', 'key', 'test.count.v3', undefined, { n: 0 }, 'missing'],
    ['a good record', 'key', 'test.count.v3', '{"n":4}', { n: 4 }, 'valid'],
    ['text that is not JSON', 'key', 'test.count.v3', '{"n":', { n: 0 }, 'unreadable'],
    ['a record the reader refuses', 'key', 'test.count.v3', '{"n":"four"}', { n: 0 }, 'unreadable'],
    ['a good envelope', 'envelope', 'test.count', '{"state":{"n":4},"version":3}', { n: 4 }, 'valid'],
    ['an envelope that is a list', 'envelope', 'test.count', '[{"n":4}]', { n: 0 }, 'unreadable'],
  ])('loads %s', async (_case, versionIn, key, text, value, status) => {
    const storage = memory(text === undefined ? {} : { [key]: text });
    const record = persistedRecord(options(storage, versionIn));
    expect(record.key).toBe(key);
    await expect(record.load()).resolves.toEqual({ value, status, text: text ?? null });
  });

  it('gives the defaults when storage cannot be read at all', async () => {
    const broken: KeyValueStorage = {
      getItem: async () => {
        throw new Error('keystore locked');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    await expect(persistedRecord(options(broken, 'key')).load()).resolves.toEqual({
      value: { n: 0 },
      status: 'missing',
      text: null,
    });
  });

  it('writes the value itself under a versioned key, or inside its envelope', async () => {
    const storage = memory();
    await persistedRecord(options(storage, 'key')).save({ n: 5 });
    await persistedRecord(options(storage, 'envelope')).save({ n: 6 });
    expect(Object.fromEntries(storage.map)).toEqual({
      'test.count.v3': '{"n":5}',
      'test.count': '{"state":{"n":6},"version":3}',
    });
    await persistedRecord(options(storage, 'key')).clear();
    expect([...storage.map.keys()]).toEqual(['test.count']);
  });
});

// The exact text the app has been writing: a phone that updates must find its session, its choices
// and its unsent changes, and a write by this build must read the same way in the build before it.
const SERVER = 'http://127.0.0.1:1';
const SESSION_TEXT =
  '{"accessToken":"at-1","refreshToken":"rt-1","expiresIn":900,"mustSetPin":false,"user":{"id":"u-1"}}';
const PREFERENCES_TEXT =
  '{"state":{"themeMode":"dark","selectedEnrollmentId":"enr-2","activeSchoolId":"sch-kondapur","activeRole":"PARENT","guidesSeen":["PARENT","TEACHER"],"serverUrl":"http://127.0.0.1:1"},"version":1}';
const JOB =
  '{"id":"job-1","path":"/teacher/attendance/1","method":"PUT","body":{"marks":[{"studentId":"s-1","status":"P"}]},"label":"Attendance of 5th B","createdAt":"2026-12-20T08:15:00.000Z","attempts":2}';
const OUTBOX_TEXT = `{"jobs":[${JOB}],"failed":[${JOB.replace('job-1', 'job-0').replace(/}$/, ',"error":"Attendance is locked."}')}]}`;

// Lets the persist middleware's write reach the storage.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('records stored by earlier builds', () => {
  beforeEach(() => wipeDisk());

  it('restores the session and writes it back unchanged', async () => {
    disk.secure.set('tovelani.session.v1', SESSION_TEXT);
    const app = await startApp(SERVER);
    const { status, tokens } = app.session.useSession.getState();
    expect(status).toBe('signedIn');
    expect(tokens).toEqual(JSON.parse(SESSION_TEXT));
    await app.session.useSession.getState().signIn(JSON.parse(SESSION_TEXT));
    expect(disk.secure.get('tovelani.session.v1')).toBe(SESSION_TEXT);
  });

  it('restores the preferences and writes them back unchanged', async () => {
    disk.plain.set('tovelani-preferences', PREFERENCES_TEXT);
    const app = await startApp(SERVER);
    expect(app.preferences.usePreferences.getState()).toMatchObject(JSON.parse(PREFERENCES_TEXT).state);
    await settle();
    expect(disk.plain.get('tovelani-preferences')).toBe(PREFERENCES_TEXT);
  });

  it('restores the queued and the failed changes and writes them back unchanged', async () => {
    disk.plain.set('tovelani.outbox.v1', OUTBOX_TEXT);
    const app = await startApp(SERVER);
    const { jobs, failed } = app.outbox.useOutbox.getState();
    expect({ jobs, failed }).toEqual(JSON.parse(OUTBOX_TEXT));
    await app.outbox.dismissFailed('no-such-job');
    expect(disk.plain.get('tovelani.outbox.v1')).toBe(OUTBOX_TEXT);
  });
});
