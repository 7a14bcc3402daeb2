// The phone's video player is native, and expo-video's module cannot even load under the preset.
// This stand-in records each player it makes, so a test can read what it was given and set its status.
import { useState } from 'react';
import { View } from 'react-native';

type Listener = (update: { status: string }) => void;

export type FakeVideoPlayer = {
  uri: string | null;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  status: string;
  play(): void;
  pause(): void;
  addListener(name: string, run: Listener): { remove(): void };
  /** Reports a new status to the screen, as the native player would. */
  emit(status: string): void;
};

/** Every player made since the last `clearVideoPlayers`, oldest first. */
export const videoPlayers: FakeVideoPlayer[] = [];
export const clearVideoPlayers = (): void => {
  videoPlayers.length = 0;
};

const uriOf = (source: unknown): string | null =>
  typeof source === 'string' ? source : ((source as { uri?: string } | null)?.uri ?? null);

function makePlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Set<Listener>();
  const player: FakeVideoPlayer = {
    uri: uriOf(source),
    loop: true,
    muted: false,
    playing: false,
    status: 'loading',
    play: () => {
      player.playing = true;
    },
    pause: () => {
      player.playing = false;
    },
    addListener: (_name, run) => {
      listeners.add(run);
      return { remove: () => listeners.delete(run) };
    },
    emit: (status) => {
      player.status = status;
      listeners.forEach((run) => run({ status }));
    },
  };
  videoPlayers.push(player);
  return player;
}

export const videoMock = {
  __esModule: true,
  useVideoPlayer: (source: unknown, setup?: (player: FakeVideoPlayer) => void) => {
    const [player] = useState(() => {
      const made = makePlayer(source);
      setup?.(made);
      return made;
    });
    return player;
  },
  VideoView: ({ player, testID }: { player: FakeVideoPlayer; testID?: string }) => (
    <View
      testID={testID ?? `video-view ${player.uri ?? ''}`}
      accessibilityLabel={`video ${player.uri ?? ''}`}
    />
  ),
};
