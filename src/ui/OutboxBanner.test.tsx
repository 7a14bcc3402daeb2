/*
 * Checks the outbox strip by writing straight into the shared outbox store and reading what is
 * drawn. Each test sets jobs and queue flags, renders the banner with its providers, and compares
 * the sentence, or its absence, with the expected one. The store outlives a single render, so it
 * is reset before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { useOutbox } from '@/core/outbox';
import { makeOutboxJob } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { dark, light } from './theme';
import { OutboxBanner } from './OutboxBanner';

/**
 * Replaces the whole job list rather than adding to it, so a second call sets a new count. The act
 * wrapper lets a banner already on screen redraw before the next expectation.
 */
const queue = (n: number) =>
  act(() => {
    useOutbox.setState({ jobs: Array.from({ length: n }, () => makeOutboxJob()) });
  });

// These flags word the strip as offline, which the tests that only set a count rely on.
beforeEach(() =>
  useOutbox.setState({ jobs: [], failed: [], flushing: false, connected: false, stall: 'offline' }),
);

describe('OutboxBanner', () => {
  it('shows nothing while the outbox is empty', () => {
    renderWithProviders(<OutboxBanner />);
    expect(screen.root).toBeEmptyElement();
  });

  it.each([
    [1, '1 update saved on this phone. They will sync when you’re back online.'],
    [2, '2 updates saved on this phone. They will sync when you’re back online.'],
    [12, '12 updates saved on this phone. They will sync when you’re back online.'],
  ])('with %i waiting says %p', (n, sentence) => {
    queue(n);
    renderWithProviders(<OutboxBanner />);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  // The first two rows reach the offline wording separately: no connection with no stall, then a
  // connection with an offline stall. With a server stall, flushing decides between trying again
  // and sending.
  it.each([
    [
      { connected: false, flushing: false, stall: null },
      '2 updates saved on this phone. They will sync when you’re back online.',
    ],
    [
      { connected: true, flushing: false, stall: 'offline' },
      '2 updates saved on this phone. They will sync when you’re back online.',
    ],
    [
      { connected: true, flushing: false, stall: 'server' },
      '2 updates saved on this phone. The school’s server didn’t take them yet. Trying again shortly.',
    ],
    [
      { connected: true, flushing: true, stall: 'server' },
      '2 updates saved on this phone. Sending them now…',
    ],
    [{ connected: true, flushing: true, stall: null }, '2 updates saved on this phone. Sending them now…'],
    [
      { connected: true, flushing: false, stall: 'signedOut' },
      '2 updates saved on this phone. They will sync when you sign in again.',
    ],
  ] as const)('words what the queue is doing, never offline while online: %o', (state, sentence) => {
    queue(2);
    act(() => useOutbox.setState(state));
    renderWithProviders(<OutboxBanner />);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  it('counts down as jobs are sent and goes away with the last', () => {
    queue(2);
    renderWithProviders(<OutboxBanner />);
    expect(screen.getByText(/^2 updates/)).toBeOnTheScreen();
    // The banner stays mounted here, so this proves it follows the store, not just its first
    // render.
    queue(1);
    expect(screen.getByText(/^1 update saved/)).toBeOnTheScreen();
    queue(0);
    expect(screen.root).toBeEmptyElement();
  });

  it.each([
    ['light', light.textOnHighlight],
    ['dark', dark.highlight],
  ] as const)('stays readable on the %s theme', (themeMode, ink) => {
    queue(1);
    renderWithProviders(<OutboxBanner />, { themeMode });
    expect(screen.getByText(/^1 update saved/)).toHaveStyle({ color: ink });
  });
});
