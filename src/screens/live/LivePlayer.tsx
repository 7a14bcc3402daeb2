/*
 * Plays one stream address through expo-video and translates the library's status into the
 * screen's own `PlayerStatus`. That one value drives both the spinner or error overlay of
 * `PlayerFrame` and the report to `onStatus`.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { LivePlayerProps, PlayerStatus } from './livePlayerTypes';
import { PlayerFrame } from './PlayerFrame';

const STATUS: Record<VideoPlayerStatus, PlayerStatus> = {
  idle: 'idle',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** Plays a stream at once, muted, with the platform's controls and full screen. */
export function LivePlayer({ url, label = 'Live camera', onStatus, testID }: LivePlayerProps) {
  const player = useVideoPlayer(url, (created) => {
    created.muted = true;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // A status absent from the table counts as loading, so the frame shows a spinner rather than
  // nothing.
  const shown = STATUS[status] ?? 'loading';
  // Reporting from an effect keeps the parent's state update out of this component's render.
  useEffect(() => onStatus?.(shown, url), [onStatus, shown, url]);
  return (
    <PlayerFrame status={shown} testID={testID}>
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
