import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { NetworkError } from '@/core/api';

// The web runtime's error for a chunk its script tag could not fetch; anything else is the module's own
// error and stays as it is.
const chunkFailure = (error: unknown): unknown =>
  error instanceof Error && error.name === 'AsyncRequireError' ? new NetworkError() : error;

/**
 * A component whose code arrives in a chunk of its own the first time it is drawn, with `fallback` (or
 * what it draws for the props) in its place meanwhile. A chunk that cannot be fetched (offline, or a
 * newer build has replaced it) throws a `NetworkError` into the nearest error boundary; the boundary's
 * "Retry" mounts the component again and that fetches the chunk afresh, where a plain `React.lazy`
 * would keep the failure for good. Once the code has arrived, a new mount draws it at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): ComponentType<P> {
  let arrived: ComponentType<P> | null = null;
  let failed = false;
  const fetchCode = () =>
    load().then(
      (Loaded) => {
        arrived = Loaded;
        return { default: Loaded };
      },
      (error: unknown) => {
        failed = true;
        throw chunkFailure(error);
      },
    );
  let current = lazy(fetchCode);

  function Lazy(props: P) {
    // Decided once per mount, so the tree keeps its shape: a render repeated after a failure keeps
    // throwing it to the boundary, and only the boundary's fresh mount starts a new load.
    const [shown] = useState<{ ready: ComponentType<P> | null; waiting: ComponentType<P> }>(() => {
      if (failed && !arrived) {
        failed = false;
        current = lazy(fetchCode);
      }
      return { ready: arrived, waiting: current };
    });
    if (shown.ready) return <shown.ready {...props} />;
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <shown.waiting {...props} />
      </Suspense>
    );
  }
  return Lazy;
}
