/*
 * Checks a lazily loaded screen inside its error boundary: the skeleton while the code loads, the
 * error state when loading fails, and a new fetch on Retry. flakyChunk supplies a loader that
 * fails a set number of times, wrapped as the navigators wrap their screens, and a counter that
 * tells a real fetch from a mere redraw. The last test draws a real entry of the route table
 * instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '@/test/renderScreen';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AppText } from '@/ui/AppText';
import { lazyComponent } from '@/ui/lazy';
import { ScreenSkeleton } from '@/ui/ScreenSkeleton';

import { withBoundary } from './ScreenBoundary';
import { SCREENS } from './screens';

// What the web runtime throws when a chunk's script tag fails: offline, or a new build took its place.
const chunkError = () => Object.assign(new Error('Loading chunk failed'), { name: 'AsyncRequireError' });

const Arrived = () => <AppText>The screen arrived</AppText>;

/** A chunk that fails as often as asked, then loads; `calls` counts the fetches. */
function flakyChunk(failures: number, error: () => Error = chunkError) {
  // An object rather than a number: the tests take it out before any fetch, and a copied number
  // would stay at 0.
  const chunk = { calls: 0 };
  const load = async (): Promise<ComponentType> => {
    chunk.calls += 1;
    // With `failures` at 2, calls 1 and 2 throw and call 3 returns the screen; with 0 the first
    // call succeeds.
    if (chunk.calls <= failures) throw error();
    return Arrived;
  };
  // A new lazy component for each test, so code that arrived in one test does not count as loaded
  // in the next.
  return { chunk, Screen: withBoundary(lazyComponent(load, <ScreenSkeleton />)) };
}

describe('a screen whose code arrives in its own chunk', () => {
  it('shows the skeleton, then the screen', async () => {
    const { chunk, Screen } = flakyChunk(0);
    renderWithProviders(<Screen />);
    // Read straight after the render, before the loader's promise has had a chance to settle.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(await screen.findByText('The screen arrived')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    expect(chunk.calls).toBe(1);
  });

  it('shows the error state with Retry when the chunk fails, and fetches it again only on Retry', async () => {
    // Two failures cover the first load and the first Retry, so the error state must be able to
    // come back and still recover.
    const { chunk, Screen } = flakyChunk(2);
    renderWithProviders(<Screen />);
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    expect(screen.getByText('You are offline. Check your connection and try again.')).toBeOnTheScreen();
    expect(chunk.calls).toBe(1);

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    // The error text alone could be left over from the first failure; the count shows that Retry
    // fetched again.
    expect(chunk.calls).toBe(2);

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('The screen arrived')).toBeOnTheScreen();
    expect(chunk.calls).toBe(3);
  });

  it('keeps a module that throws as its own error, not as a lost connection', async () => {
    // The error lacks the chunk error's name, which is what must keep the offline message away.
    const { Screen } = flakyChunk(1, () => new TypeError('x is not a function'));
    renderWithProviders(<Screen />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  it('draws a screen mounted again at once, without the skeleton, once its code has arrived', async () => {
    const { chunk, Screen } = flakyChunk(0);
    const first = renderWithProviders(<Screen />);
    await screen.findByText('The screen arrived');
    first.unmount();
    renderWithProviders(<Screen />);
    // getByText does not wait, so the screen has to be there in the very first draw of the second
    // mount.
    expect(screen.getByText('The screen arrived')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    expect(chunk.calls).toBe(1);
  });

  it('draws a role screen from the route table (on the phone, the screen itself)', async () => {
    renderScreen(withBoundary(SCREENS.Help!), { name: 'Help', params: { role: 'DRIVER' } });
    expect((await screen.findAllByTestId('guide-step')).length).toBeGreaterThan(0);
  });
});
