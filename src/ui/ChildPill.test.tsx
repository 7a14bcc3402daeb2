/*
 * Tests the pill that names the current child and opens a sheet to switch to another, using the
 * app's own preference and session stores and a query cache filled by hand. Each test renders
 * through one helper that sets the stored enrolment and the list of children first, so both are in
 * place on the first render. The cases vary how many children there are and whether the stored id
 * is missing, matches a child or matches none.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CONTEXTS_KEY } from '@/core/query';
import { usePreferences } from '@/core/preferences';
import { useSession } from '@/core/session';
import { makeChild, makeContexts } from '@/test/factories';
import { renderWithProviders, testQueryClient } from '@/test/renderWithProviders';

import { ChildPill } from './ChildPill';

/**
 * Lets a query see elements hidden from accessibility. Without it, a check that an icon is absent
 * would also pass when the icon is drawn but hidden.
 */
const hidden = { includeHiddenElements: true };

const asha = makeChild({
  enrollmentId: 'enr-asha',
  name: 'Asha Rao',
  className: 'Class 3',
  divisionName: 'B',
});
const vikram = makeChild({
  enrollmentId: 'enr-vikram',
  name: 'Vikram Rao',
  className: 'Class 6',
  divisionName: 'A',
});

/**
 * The stored id is written on every call, null included, because the store outlives a single test
 * and would otherwise carry over the previous test's choice.
 */
const showPill = (children = [asha, vikram], stored: string | null = null) => {
  act(() => {
    usePreferences.setState({ selectedEnrollmentId: stored });
  });
  const client = testQueryClient();
  client.setQueryData(CONTEXTS_KEY, makeContexts({ children }));
  return renderWithProviders(<ChildPill />, { client });
};

beforeEach(() => {
  useSession.setState({ status: 'signedIn', tokens: { accessToken: 'access', refreshToken: 'refresh' } });
});

describe('ChildPill', () => {
  it('shows nothing for a parent without children', () => {
    showPill([]);
    expect(screen.root).toBeEmptyElement();
  });

  it('with one child is not pressable and has no chevron', () => {
    showPill([asha]);
    const pill = screen.getByRole('button', { name: 'Showing Asha' });
    expect(pill).toBeDisabled();
    expect(screen.queryByTestId('icon-chevronDown', hidden)).toBeNull();
    // Pressing as well shows that the pill really opens nothing, beyond reporting itself as
    // disabled.
    fireEvent.press(pill);
    expect(screen.queryByText('Switch child')).toBeNull();
  });

  it('with a stored child shows that child', () => {
    showPill([asha, vikram], 'enr-vikram');
    expect(screen.getByRole('button', { name: 'Showing Vikram. Switch child' })).toBeEnabled();
    expect(screen.getByTestId('icon-chevronDown', hidden)).toBeOnTheScreen();
  });

  // With null stored, the fallback to the first child reaches the sheet too: Asha's row is checked
  // although nobody chose her.
  it('marks the shown child in the sheet when nothing is stored', () => {
    showPill([asha, vikram], null);
    fireEvent.press(screen.getByRole('button', { name: 'Showing Asha. Switch child' }));
    expect(screen.getByRole('radio', { name: /^Asha Rao/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Vikram Rao/ })).not.toBeChecked();
  });

  // An id that matches no child is not treated like null: the pill falls back to Asha, yet neither
  // row is checked until the parent chooses.
  it('with a stale stored child shows the first one, marks no row, and stores the choice', () => {
    showPill([asha, vikram], 'enr-left-school');
    fireEvent.press(screen.getByRole('button', { name: 'Showing Asha. Switch child' }));

    expect(screen.getByText('Switch child')).toBeOnTheScreen();
    for (const row of screen.getAllByRole('radio')) expect(row).not.toBeChecked();
    // The check mark is looked up separately, since a row could draw it without reporting itself
    // as checked.
    expect(screen.queryByTestId('selected-check', hidden)).toBeNull();

    const row = screen.getByRole('radio', { name: 'Vikram Rao, Class 6 A, GVPS' });
    expect(within(row).getByText('Class 6 A, GVPS')).toBeOnTheScreen();
    fireEvent.press(row);

    // One tap has three effects to verify: the new id replaces the stale one, the sheet closes and
    // the pill takes the new name.
    expect(usePreferences.getState().selectedEnrollmentId).toBe('enr-vikram');
    expect(screen.queryByText('Switch child')).toBeNull();
    expect(screen.getByRole('button', { name: 'Showing Vikram. Switch child' })).toBeOnTheScreen();
  });

  it('closes from the scrim without changing the child', () => {
    showPill([asha, vikram], 'enr-asha');
    fireEvent.press(screen.getByRole('button', { name: 'Showing Asha. Switch child' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Switch child')).toBeNull();
    expect(usePreferences.getState().selectedEnrollmentId).toBe('enr-asha');
  });
});
