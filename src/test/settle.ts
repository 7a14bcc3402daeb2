import { act } from '@testing-library/react-native';

/**
 * Lets answers land inside act() until the check passes, for a screen redrawn by a refetch after an
 * invalidation: waitFor polls outside act(), where such a redraw can sit unrendered for seconds.
 */
export async function settle(check: () => void, tries = 200): Promise<void> {
  for (let i = 0; ; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    try {
      return check();
    } catch (error) {
      if (i >= tries) throw error;
    }
  }
}
