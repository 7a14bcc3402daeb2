import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePaymentBrowser, type PaymentVisit } from '@/core/paymentBrowser';
import { openPaymentLink, paymentPageLink } from '@/core/payPageLinks';

import { AppText } from './AppText';
import { Icon } from './icons';
import { space, useTheme } from './theme';

const hostOf = (url: string): string => /^https?:\/\/([^/?#]+)/i.exec(url)?.[1] ?? '';

/** The payment page in the app's own browser, over everything, while a payment waits for it. */
export function PaymentBrowserHost() {
  const visit = usePaymentBrowser((s) => s.visit);
  return visit ? <PaymentBrowser key={visit.id} visit={visit} /> : null;
}

function PaymentBrowser({ visit }: { visit: PaymentVisit }) {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  const [address, setAddress] = useState(visit.url);
  const [shown, setShown] = useState(visit.url);
  const reached = (url: string) => url.startsWith(visit.returnUrlPrefix);

  // Every navigation passes here, the page's own links and redirects included: the return address
  // ends the visit, web pages load, a UPI link goes to the system, and nothing else happens.
  const onShouldStart = ({ url }: ShouldStartLoadRequest): boolean => {
    if (reached(url)) {
      visit.finish('reached');
      return false;
    }
    const action = paymentPageLink(url);
    if (action.kind === 'page') return true;
    if (action.kind === 'system')
      void openPaymentLink(url).then((fallback) => {
        if (fallback) setAddress(fallback);
      });
    return false;
  };
  // A load that began without asking (the first one, on some Android versions a redirect) is seen here.
  const onNavigation = ({ url }: WebViewNavigation) => {
    if (reached(url)) visit.finish('reached');
    else setShown(url);
  };

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => visit.finish('closed')}
      testID="payment-browser"
    >
      <View style={[styles.screen, { backgroundColor: c.surface, paddingTop: top }]}>
        <View style={[styles.bar, { borderBottomColor: c.border }]}>
          <Pressable
            onPress={() => visit.finish('closed')}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
          >
            <Icon name="close" size={22} color={c.text} />
          </Pressable>
          <Icon name="lock" size={14} color={c.textSecondary} />
          <AppText numberOfLines={1} style={[styles.host, { color: c.textSecondary }]}>
            {hostOf(shown)}
          </AppText>
        </View>
        <WebView
          testID="payment-web-view"
          source={{ uri: address }}
          // Every address reaches onShouldStart: the library would otherwise hand any other scheme
          // (an intent naming any app) to the system unchecked.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={onShouldStart}
          onNavigationStateChange={onNavigation}
          setSupportMultipleWindows={false}
          javaScriptEnabled
          domStorageEnabled
          style={styles.page}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  host: { flex: 1 },
  page: { flex: 1 },
});
