import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { NetworkError } from '@/core/api';

// The web runtime's error for a chunk its script tag could not fetch; anything else is the module's own
// error and stays as it is.
const chunkFailure = (error: unknown): unknown =>
  error instanceof Error && error.name === 'AsyncRequireError' ? new NetworkError() : error;

/**
 * A component whose code arrives in a chunk of its own the first time it is drawn, with `fallback` in
 * its place meanwhile (or what `fallback` draws for the props). A chunk that cannot be fetched (offline, or a newer build has replaced it)
 * throws a `NetworkError` into the nearest error boundary; the boundary's "Retry" mounts the component
 * again and that fetches the chunk afresh, where a plain `React.lazy` would keep the failure for good.
 * On the phone the bundle is one file and the load resolves at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): ComponentType<P> {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (Loaded) => ({ default: Loaded }),
        (error: unknown) => {
          failed = true;
          throw chunkFailure(error);
        },
      ),
    );
  let current = attempt();

  function Lazy(props: P) {
    // Read once per mount: a render repeated after the failure keeps throwing it to the boundary, and
    // only the boundary's fresh mount starts a new load.
    const [Loaded] = useState(() => {
      if (failed) {
        failed = false;
        current = attempt();
      }
      return current;
    });
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Lazy;
}
