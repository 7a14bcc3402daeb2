import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * Tells the query layer what a browser tells it by itself: whether the app is in front (polling
 * rests while another app is, and stale reads are read again when it comes back) and whether the
 * phone has a network (stale reads are read again on reconnecting). Installed once, at load.
 */
export function installQueryManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  // Not yet known (null) counts as online: the reads themselves find out.
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
