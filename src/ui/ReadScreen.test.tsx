/*
 * Renders ReadScreen over hand-built reads and checks which parts show and what a pull does. The
 * `show` helper fixes the header, footer and body, so a case varies just the read, the refresh
 * mode and the refresh callback. Pulls are made by calling the handler on the RefreshControl found
 * in the tree, not by a gesture.
 */
import { screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { readState } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import type { ReadState } from './QueryState';
import { ReadScreen, type RefreshMode } from './ReadScreen';

type Bill = { total: number };

const show = (
  q: ReadState<Bill> & { isRefetching?: boolean },
  refresh?: RefreshMode,
  onRefresh?: () => void,
) =>
  renderWithProviders(
    <ReadScreen
      q={q}
      refresh={refresh}
      onRefresh={onRefresh}
      header={<AppText>Fees</AppText>}
      footer={(bill) => <AppText>Pay {bill.total}</AppText>}
    >
      {(bill) => <AppText>Total {bill.total}</AppText>}
    </ReadScreen>,
  );

/**
 * Gives null when the screen has no pull; the "none" case relies on that.
 */
const control = () => screen.UNSAFE_queryByType(RefreshControl);

describe('ReadScreen', () => {
  it('keeps the header in every state and shows the footer only beside data', () => {
    show(readState.loading());
    expect(screen.getByText('Fees')).toBeTruthy();
    expect(screen.queryByText(/^Pay/)).toBeNull();

    // The data is still here, so this shows that an error alone removes the footer; otherwise "Pay
    // 5" would appear.
    show({ ...readState.ready({ total: 5 }), isError: true, error: new Error('Server error') });
    expect(screen.getByText('Fees')).toBeTruthy();
    expect(screen.queryByText(/^Pay/)).toBeNull();

    show(readState.ready({ total: 5 }));
    expect(screen.getByText('Total 5')).toBeTruthy();
    expect(screen.getByText('Pay 5')).toBeTruthy();
  });

  it.each([
    ['indicator', true, true],
    ['quiet', true, false],
  ] as const)('a pull in %s mode refetches; the spinner is held: %s', (mode, _pulls, held) => {
    // With a refetch already running, the mode alone decides `refreshing`: true for indicator,
    // false for quiet.
    const q = { ...readState.ready({ total: 1 }), isRefetching: true };
    show(q, mode);
    control()?.props.onRefresh();
    expect(q.refetch).toHaveBeenCalledTimes(1);
    expect(control()?.props.refreshing).toBe(held);
  });

  it('has no pull in none mode, and a given refresh replaces the refetch', () => {
    show(readState.ready({ total: 1 }), 'none');
    expect(control()).toBeNull();

    const q = readState.ready({ total: 1 });
    const both = jest.fn();
    show(q, 'indicator', both);
    control()?.props.onRefresh();
    expect(both).toHaveBeenCalledTimes(1);
    expect(q.refetch).not.toHaveBeenCalled();
  });
});
