/*
 * Plays a stream through expo-video and passes the player's state on to PlayerFrame, which draws
 * the spinner or the error over the picture.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { LivePlayerProps, PlayerStatus } from './livePlayerTypes';
import { PlayerFrame } from './PlayerFrame';

/**
 * Typed as a full Record, so a status missing from this table fails type checking.
 */
const STATUS: Record<VideoPlayerStatus, PlayerStatus> = {
  idle: 'idle',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** Plays a stream at once, muted, with the platform's controls and full screen. */
export function LivePlayer({ url, label = 'Live camera', testID }: LivePlayerProps) {
  // The callback sets up a newly created player; muting comes before play so that it starts
  // silent.
  const player = useVideoPlayer(url, (created) => {
    created.muted = true;
    created.play();
  });
  // The event reports changes only, so the first value is read from the player itself.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  return (
    <PlayerFrame status={STATUS[status] ?? 'loading'} testID={testID}>
      <VideoView
        player={player}
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
        nativeControls
        fullscreenOptions={{ enable: true }}
        contentFit="cover"
      />
    </PlayerFrame>
  );
}
