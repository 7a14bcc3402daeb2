/** What a player shows: a spinner while `idle` or `loading`, the picture once `ready`, the overlay on `error`. */
export type PlayerStatus = 'idle' | 'loading' | 'ready' | 'error';

export type LivePlayerProps = {
  /** An HLS stream address, or a plain video file. */
  url: string;
  /** What a screen reader calls the player; "Live camera" unless told. */
  label?: string;
  /**
   * Told each status the player reaches for its address, so the screen's captions can follow a
   * failed feed; a function that stays the same between drawings is told once per change.
   */
  onStatus?: (status: PlayerStatus, url: string) => void;
  testID?: string;
};
