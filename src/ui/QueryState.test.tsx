/*
 * Checks which of its states a cached read is drawn in: placeholders, an error, the empty message,
 * the content, or nothing. One helper renders the component around hand-made reads with a simple
 * list payload, and the tests vary the read or override single props. Failures that still carry an
 * older payload get the closest attention, because there the error and the data compete for the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiRequestError, NetworkError } from '@/core/api';
import { readState } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import { QueryState, type ReadState } from './QueryState';

type Leaves = { items: string[] };

/**
 * The extra props are spread last, so a test can replace a default or, by passing undefined,
 * remove it.
 */
const show = (q: ReadState<Leaves>, extra: Partial<Parameters<typeof QueryState<Leaves>>[0]> = {}) =>
  renderWithProviders(
    <QueryState
      q={q}
      empty={(d) => d.items.length === 0}
      emptyMessage="Apply for leave from the button below."
      {...extra}
    >
      {(d) => <AppText>{d.items.join(', ')}</AppText>}
    </QueryState>,
  );

/**
 * For the placeholders and icons, which are looked up with accessibility-hidden elements included.
 */
const hidden = { includeHiddenElements: true };

describe('QueryState', () => {
  it('while the first load runs shows placeholders, the first one taller', () => {
    show(readState.loading());
    const blocks = screen.getAllByTestId('skeleton', hidden);
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toHaveStyle({ height: 120 });
    expect(blocks[1]).toHaveStyle({ height: 72 });
    expect(blocks[2]).toHaveStyle({ height: 72 });
  });

  it('shows as many placeholders as asked for', () => {
    show(readState.loading(), { skeletons: 5 });
    expect(screen.getAllByTestId('skeleton', hidden)).toHaveLength(5);
  });

  it('for a re-read that failed offline says so with Retry, and hides the old payload', () => {
    // This read has both an error and a payload. In the default offline mode the error wins, so
    // old data is not mistaken for current.
    const q = readState.failed<Leaves>(new NetworkError(), { items: ['Sick leave'] });
    show(q);
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Sick leave')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The refetch is a mock on the hand-made read, so the test sees the request to read again but
    // no new result.
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });

  describe('where the work goes on offline', () => {
    it('keeps drawing the loaded payload under the offline strip', () => {
      // The same failed read as in the test above; only the offline mode differs, and now the
      // payload stays with the strip over it.
      show(readState.failed<Leaves>(new NetworkError(), { items: ['Sick leave'] }), { offline: 'keep' });
      expect(screen.getByText('Sick leave')).toBeOnTheScreen();
      expect(screen.getByTestId('offline-strip')).toHaveTextContent(/You're offline/);
    });

    // Each row breaks one condition for keeping the payload: the first has a network error but no
    // data, the second has data but a server error. Both must fall back to the full error state.
    it.each([
      ['a payload never loaded', readState.failed<Leaves>(new NetworkError()), "You're offline"],
      [
        'a failure that is not the network',
        readState.failed<Leaves>(new ApiRequestError(500, { code: 'X', message: 'Down.' }), {
          items: ['Old'],
        }),
        'Could not load this',
      ],
    ])('still shows the error state for %s', (_, q, title) => {
      show(q, { offline: 'keep' });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.queryByTestId('offline-strip')).toBeNull();
      // Matters for the second row, whose read still holds "Old"; in the first there is nothing to
      // hide.
      expect(screen.queryByText('Old')).toBeNull();
    });
  });

  it("for any other failure shows the server's message with Retry", () => {
    const q = readState.failed<Leaves>(
      new ApiRequestError(403, { code: 'FORBIDDEN', message: 'Not your child.' }),
    );
    show(q);
    expect(screen.getByText('Could not load this')).toBeOnTheScreen();
    expect(screen.getByText('Not your child.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });

  // Both rows carry the same code and message, so the status alone decides whether Retry appears.
  it.each<[string, number, boolean]>([
    ['a record that is not found offers no Retry: reading it again cannot find it', 404, false],
    ['a record whose server failed still offers Retry', 503, true],
  ])('for one record, %s', (_, status, retry) => {
    show(
      readState.failed<Leaves>(
        new ApiRequestError(status, { code: 'X', message: 'That bill was not found.' }),
      ),
      {
        oneRecord: true,
      },
    );
    expect(screen.getByText('That bill was not found.')).toBeOnTheScreen();
    // Turns the presence of the button into a boolean, so one expectation serves both rows.
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  it('for a failure of no known kind shows the general sentence', () => {
    // An error from neither the network nor the server keeps its own text off the screen and gets
    // the general sentence.
    show(readState.failed<Leaves>(new TypeError('x is undefined')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('x is undefined')).toBeNull();
  });

  it('draws nothing for an idle read', () => {
    // An idle read is neither loading nor failed and has no data, so it must not be taken for an
    // empty list.
    show(readState.idle());
    expect(screen.root).toBeEmptyElement();
  });

  it('for an empty payload shows the empty state without an action', () => {
    show(readState.ready({ items: [] }));
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByText('Apply for leave from the button below.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-inbox', hidden)).toBeOnTheScreen();
    // The empty message mentions a button below, but that belongs to the screen; the state itself
    // draws none.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses the given empty icon and title', () => {
    show(readState.ready({ items: [] }), { emptyIcon: 'bus', emptyTitle: 'No trips today' });
    expect(screen.getByText('No trips today')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-bus', hidden)).toBeOnTheScreen();
  });

  it('draws the content from the payload', () => {
    show(readState.ready({ items: ['Sick leave', 'Family trip'] }));
    expect(screen.getByText('Sick leave, Family trip')).toBeOnTheScreen();
  });

  it('without an empty test draws even an empty payload as content', () => {
    // The explicit undefined overrides the helper's own test for emptiness, so the empty list goes
    // to the content function, which joins it to an empty text.
    show(readState.ready({ items: [] }), { empty: undefined });
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });
});
