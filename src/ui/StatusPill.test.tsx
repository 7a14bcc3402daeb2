/*
 * Covers the lookup from status code to label and tone, the wording of unknown codes, and the pill
 * drawn from the result.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { StatusPill, humaniseCode, statusLook, statusMeta, type StatusMeta } from './StatusPill';

/**
 * Has a fallback look, so REFUNDED and null both come out as "Failed" in rose.
 */
const PAYMENT: StatusMeta<string> = statusMeta(
  { SUCCESS: { label: 'Paid', tone: 'green' }, PENDING: { label: 'Pending', tone: 'amber' } },
  { label: 'Failed', tone: 'rose' },
);
/**
 * Has no fallback, so an unknown code is put into words and drawn grey: "__proto__" loses its
 * underscores, is trimmed and becomes "Proto".
 */
const LEAVE: StatusMeta<string> = statusMeta({ APPROVED: { label: 'Approved', tone: 'green' } });

describe('status tables', () => {
  it.each([
    [PAYMENT, 'SUCCESS', 'Paid', 'green'],
    [PAYMENT, 'REFUNDED', 'Failed', 'rose'],
    [PAYMENT, null, 'Failed', 'rose'],
    [LEAVE, 'APPROVED', 'Approved', 'green'],
    [LEAVE, 'IN_PROGRESS', 'In progress', 'grey'],
    [LEAVE, '', 'Unknown', 'grey'],
    [LEAVE, undefined, 'Unknown', 'grey'],
    // A code that names an inherited property of plain objects is still just an unknown code.
    [LEAVE, 'constructor', 'Constructor', 'grey'],
    [LEAVE, '__proto__', 'Proto', 'grey'],
  ] as const)('%#: %s draws as %s', (meta, code, label, tone) => {
    expect(statusLook(meta, code)).toEqual({ label, tone });
  });

  // Two blanks are trimmed to nothing, which is the case that gives "Unknown" rather than an empty
  // label.
  it.each([
    ['HALF_DAY', 'Half day'],
    ['not-marked', 'Not marked'],
    ['  ', 'Unknown'],
  ])('humanises %j as %j', (code, words) => expect(humaniseCode(code)).toBe(words));

  it('draws the pill with the looked-up label', () => {
    renderWithProviders(<StatusPill meta={PAYMENT} code="PENDING" upper />);
    expect(screen.getByText('PENDING')).toBeTruthy();
  });
});
