import { useCallback, useRef } from 'react';

import type { ApiReadOptions } from './query';

/**
 * File addresses in the server's answers carry a signature that ends (image views send no token).
 * The school's server keeps a signature good for half an hour at least, so a read holding such
 * addresses is read again this often while its screen stays open, before any of them ends.
 */
export const SIGNED_LINKS_REREAD_MS = 20 * 60_000;

/** The freshness of a read whose answer carries signed addresses. */
export const SIGNED_LINKS_READ: ApiReadOptions = { refetchInterval: SIGNED_LINKS_REREAD_MS };

/**
 * What a picture calls when its address fails to load, for a read whose addresses are signed: the
 * first failure of an address (most often a signature that ended, after the phone slept) reads the
 * list again, once for a whole burst of failures. An address that fails again after that is broken
 * for another reason, and asks nothing more: a fresh signature is a new address, so no loop.
 */
export function useRelinkOnFailure(refetch: () => unknown): (url: string | null | undefined) => void {
  const failed = useRef(new Set<string>());
  const reading = useRef(false);
  return useCallback(
    (url) => {
      if (!url || failed.current.has(url)) return;
      failed.current.add(url);
      if (reading.current) return;
      reading.current = true;
      void Promise.resolve()
        .then(refetch)
        .catch(() => undefined)
        .finally(() => {
          reading.current = false;
        });
    },
    [refetch],
  );
}
