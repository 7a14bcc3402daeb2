import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkServer, erpUrl, hostOf } from '@/core/server';
import { useSession } from '@/core/session';

// A plain root until the role shell exists: it says whether someone is signed in and whether the
// school server answers.
export function Themed() {
  const status = useSession((s) => s.status);
  const [reachable, setReachable] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void checkServer(erpUrl()).then((ok) => live && setReachable(ok));
    return () => {
      live = false;
    };
  }, []);

  if (status === 'loading') return null;
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Tovelani
      </Text>
      <Text>{status === 'signedIn' ? 'Signed in' : 'Signed out'}</Text>
      <Text>
        {hostOf(erpUrl())} ·{' '}
        {reachable === null ? 'Checking…' : reachable ? 'Server reachable' : 'Server unreachable'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontFamily: 'Outfit_700Bold', fontSize: 28 },
});
