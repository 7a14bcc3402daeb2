import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { NetworkError } from '@/core/api';

// The web runtime's error for a chunk its script tag could not fetch; anything else is the module's own
// error and stays as it is.
const chunkFailure = (error: unknown): unknown =>
  error instanceof Error && error.name === 'AsyncRequireError' ? new NetworkError() : error;

/**
 * A component whose code arrives in a chunk of its own the first time it is drawn, with `fallback` (or
 * what it draws for the props) in its place meanwhile. A chunk that cannot be fetched (offline, or a
 * newer build has replaced it) throws a `NetworkError` into the nearest error boundary; the boundary's
 * "Retry" mounts the component again and that fetches the chunk afresh. Once the code has arrived, a
 * new mount draws it at once.
 *
 * Not `React.lazy`: React holds back what a suspended boundary reveals until 300 ms after its fallback
 * appeared, so a chunk that came in 20 ms would still keep the screen, and the reads it starts, waiting.
 * Here the component is drawn in the render after its code arrives.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): ComponentType<P> {
  let arrived: ComponentType<P> | null = null;
  // One fetch shared by every mount while it runs; a failure forgets it, so the next mount fetches again.
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (fetching ??= load().then(
      (Loaded) => (arrived = Loaded),
      (error: unknown) => {
        fetching = null;
        throw chunkFailure(error);
      },
    ));

  function Lazy(props: P) {
    const [state, setState] = useState<{ ready: ComponentType<P> | null; failure?: unknown }>(() => ({
      ready: arrived,
    }));
    const waiting = !state.ready && !state.failure;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      fetchCode().then(
        (Loaded) => mounted && setState({ ready: Loaded }),
        (failure: unknown) => mounted && setState({ ready: null, failure }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    // A failure stays this mount's for good: only the boundary's fresh mount starts a new fetch.
    if (state.failure) throw state.failure;
    if (state.ready) return <state.ready {...props} />;
    return <>{typeof fallback === 'function' ? fallback(props) : fallback}</>;
  }
  return Lazy;
}
