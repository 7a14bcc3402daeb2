import { createElement } from 'react';
import { View } from 'react-native';

type Player = { source: unknown; loop: boolean; playing: boolean; play(): void; pause(): void };

/** Every player made while a test runs, newest last, so a test can see which video plays. */
export const players: Player[] = [];

export const videoMock = {
  useVideoPlayer: (source: unknown, setup?: (player: Player) => void) => {
    const player: Player = {
      source,
      loop: true,
      playing: false,
      play() {
        this.playing = true;
      },
      pause() {
        this.playing = false;
      },
    };
    players.push(player);
    setup?.(player);
    return player;
  },
  VideoView: ({ player, testID }: { player: Player; testID?: string }) =>
    createElement(View, { testID, accessibilityLabel: `video ${String(player.source)}` }),
};
