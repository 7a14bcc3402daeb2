/*
 * Checks that app state and network changes, fired by hand, reach the query library's focus and
 * online managers.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { reportNetwork } from '../../jest/mocks/netinfo';

import { installQueryManagers } from './queryManagers';

// The online manager is shared, so a lost network must not outlive its test.
afterEach(() => reportNetwork(true));

describe('installQueryManagers', () => {
  it('follows the app going behind another app and coming back', () => {
    installQueryManagers();
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    // The newest registration belongs to this install; earlier ones may still be on the mock's
    // list.
    const [event, onChange] = calls[calls.length - 1] as [string, (state: AppStateStatus) => void];
    expect(event).toBe('change');
    onChange('background');
    expect(focusManager.isFocused()).toBe(false);
    onChange('active');
    expect(focusManager.isFocused()).toBe(true);
  });

  it('follows the phone losing and finding its network', () => {
    installQueryManagers();
    reportNetwork(false);
    expect(onlineManager.isOnline()).toBe(false);
    reportNetwork(true);
    expect(onlineManager.isOnline()).toBe(true);
  });
});
