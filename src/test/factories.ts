/*
 * Makes sample data for tests, complete by default so that a test names only the fields it cares
 * about. Overrides are spread last and therefore win, but the merge is shallow: a nested object
 * such as `school` is replaced whole. The numbered factories draw on one shared counter, so tests
 * should not count on a particular number.
 */
import type { Banner } from '@/api/home';
import type { Contexts, EnrollmentSummary } from '@/api/identity';
import type { OutboxJob } from '@/core/outbox';
import type { ReadState } from '@/ui/QueryState';

/**
 * Shared by all kinds: a first `makeChild()` gives `enr-1`, and a `makeBanner()` after it gives
 * `ban-2`.
 */
let seq = 0;
const next = (): number => (seq += 1);

export const makeChild = (overrides: Partial<EnrollmentSummary> = {}): EnrollmentSummary => {
  const n = next();
  return {
    enrollmentId: `enr-${n}`,
    name: `Child ${n} Rao`,
    className: 'Class 5',
    divisionName: 'A',
    academicYear: '2025-26',
    school: { name: 'Green Valley Public School', shortName: 'GVPS' },
    ...overrides,
  };
};

/**
 * The default child is built even when `children` is overridden, so each call moves the counter
 * on.
 */
export const makeContexts = (overrides: Partial<Contexts> = {}): Contexts => ({
  user: { name: 'Meera Rao', phone: '+919876543210' },
  roles: [{ role: 'PARENT', schoolId: null }],
  schools: [{ id: 'sch-1', name: 'Green Valley Public School', shortName: 'GVPS', type: 'SCHOOL' }],
  children: [makeChild()],
  ...overrides,
});

export const makeBanner = (overrides: Partial<Banner> = {}): Banner => {
  const n = next();
  return {
    id: `ban-${n}`,
    imageUrl: `http://127.0.0.1:4000/media/banner-${n}.jpg`,
    title: `Banner ${n}`,
    ...overrides,
  };
};

/**
 * Month 2 is March, as `Date` counts months from zero. The hour is local, so the ISO text varies
 * with the time zone.
 */
export const makeOutboxJob = (overrides: Partial<OutboxJob> = {}): OutboxJob => {
  const n = next();
  return {
    id: `job-${n}`,
    path: `/teacher/attendance/${n}`,
    method: 'PUT',
    body: { marks: [] },
    label: 'Attendance',
    createdAt: new Date(2025, 2, 5, 9, 0).toISOString(),
    attempts: 0,
    ...overrides,
  };
};

/** Read states as `useApi` hands them out, without a query behind them. */
export const readState = {
  loading: <T>(): ReadState<T> => ({
    data: undefined,
    error: null,
    isLoading: true,
    isError: false,
    refetch: jest.fn(),
  }),
  // Differs from `loading` only in `isLoading`: no data, no error and nothing under way.
  idle: <T>(): ReadState<T> => ({
    data: undefined,
    error: null,
    isLoading: false,
    isError: false,
    refetch: jest.fn(),
  }),
  ready: <T>(data: T): ReadState<T> => ({
    data,
    error: null,
    isLoading: false,
    isError: false,
    refetch: jest.fn(),
  }),
  /** A failed read; `kept` is the payload of an earlier success that the cache still holds. */
  failed: <T>(error: Error, kept?: T): ReadState<T> => ({
    data: kept,
    error,
    isLoading: false,
    isError: true,
    refetch: jest.fn(),
  }),
};
