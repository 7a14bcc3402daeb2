import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemeMode } from '@/core/preferences';
import { loadIconFont } from '@/ui/icons';
import { ThemeProvider } from '@/ui/theme';

// The icon font loads asynchronously on first use and re-renders every icon when it arrives, which
// would land outside act() in the middle of a test. Loading it up front keeps icons still.
beforeAll(() => loadIconFont());

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A cache for one test: no retries (a failure shows at once) and nothing collected mid-test. */
export const testQueryClient = (): QueryClient =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, networkMode: 'always' },
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });

type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  client?: QueryClient;
  /** Forces a theme mode; by default the stored preference and the phone's appearance decide. */
  themeMode?: ThemeMode;
};

export function renderWithProviders(
  ui: ReactElement,
  { client, themeMode, ...options }: ProviderOptions = {},
) {
  const queryClient = client ?? testQueryClient();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <ThemeProvider mode={themeMode}>{children}</ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  return { ...render(ui, { ...options, wrapper: Wrapper }), client: queryClient };
}
