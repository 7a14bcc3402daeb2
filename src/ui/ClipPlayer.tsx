import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

type ClipPlayerProps = {
  uri: string;
  /** The video could not be played (its signed address may have ended). */
  onFailure?: (uri: string) => void;
};

/** A video the width of the screen in 16:9 that starts at once, plays once, with the platform's controls. */
export function ClipPlayer({ uri, onFailure }: ClipPlayerProps) {
  const { width } = useWindowDimensions();
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.play();
  });
  // In the browser the player has no video element until the view mounts, so the play above is lost.
  useEffect(() => {
    player.play();
  }, [player]);
  useEffect(() => {
    if (!onFailure) return;
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onFailure(uri);
    });
    return () => subscription.remove();
  }, [player, onFailure, uri]);
  return (
    <VideoView
      player={player}
      style={{ width, height: (width * 9) / 16 }}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="contain"
      testID="clip-player"
    />
  );
}
