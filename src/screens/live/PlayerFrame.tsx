import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText, Icon, brand, space } from '@/ui';

import type { PlayerStatus } from './livePlayerTypes';

// Video sits on black in both themes, with the design's white spinner and 70% black error shade.
const WHITE = brand.white;
// eslint-disable-next-line no-restricted-syntax -- the error shade the design gives
const SHADE = 'rgba(0,0,0,0.7)';
// eslint-disable-next-line no-restricted-syntax -- the player's black frame the design gives
const BLACK = '#000000';

type Props = { status: PlayerStatus; testID?: string; children: ReactNode };

/** The 16:9 black frame around a player, with its spinner and its error overlay. */
export function PlayerFrame({ status, testID, children }: Props) {
  const { width } = useWindowDimensions();
  const height = (width - 2 * space.lg) * 0.5625;
  return (
    <View style={[styles.frame, { height }]} testID={testID}>
      {children}
      {status === 'idle' || status === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={WHITE} testID="player-loading" />
        </View>
      ) : null}
      {status === 'error' ? (
        <View style={[styles.centre, styles.shade]} testID="player-error">
          <Icon name="videoOff" size={28} color={WHITE} />
          <AppText variant="small" style={styles.message}>
            The camera feed could not load. Try again shortly.
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: BLACK, overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.lg,
  },
  shade: { backgroundColor: SHADE },
  message: { color: WHITE, textAlign: 'center' },
});
