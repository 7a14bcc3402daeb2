import { useSyncExternalStore } from 'react';

import { onPreferencesHydrated, preferencesHydrated } from './preferences';

// useSyncExternalStore asks again after subscribing, which covers a read that finishes in between.
export const usePreferencesReady = (): boolean =>
  useSyncExternalStore(onPreferencesHydrated, preferencesHydrated, preferencesHydrated);
