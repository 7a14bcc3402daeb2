export type WatchCamera = {
  id: string;
  name: string;
  /** The camera is streaming now. */
  live: boolean;
  /** An HLS address, present while the camera is live. */
  streamUrl?: string;
};

export type HighlightType = 'IMAGE' | 'VIDEO';

/** A photo or video recorded in class. */
export type WatchHighlight = {
  id: string;
  type: HighlightType;
  url: string;
  thumbUrl?: string;
  caption?: string;
  /** ISO instant. */
  createdAt: string;
};

// GET /parent/enrollments/{enrollmentId}/watch
export type WatchAnswer = {
  /** Viewing is open now. */
  liveNow: boolean;
  /** The school's sentence while viewing is closed. */
  message?: string;
  /** Daily viewing hours, "HH:MM" 24-hour. */
  window: { from: string; to: string };
  cameras: WatchCamera[];
  highlights: WatchHighlight[];
};
