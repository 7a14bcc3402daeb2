import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * Opens a web document in the in-app browser; without one the system's own still shows it. Only
 * http(s) addresses are opened, so an answer can never start a call, a message or another app.
 */
export function openWebDocument(url: string | null | undefined): void {
  if (!url || !/^https?:\/\/[^/?#\s]+/i.test(url)) return;
  WebBrowser.openBrowserAsync(url).catch(() => Linking.openURL(url).catch(() => undefined));
}
