import type { HighlightType } from '../../../src/api/cameras';
import type { Table } from '../../db/table';

/**
 * A class's viewing rules. `OPEN` and `CLOSED` are the office's switch for the day; `SCHEDULE` follows
 * the window on school days by the server's clock.
 */
export type ViewingRecord = {
  /** The class id. */
  id: string;
  window: { from: string; to: string };
  viewing: 'OPEN' | 'CLOSED' | 'SCHEDULE';
  message: string | null;
};

export type CameraRecord = {
  id: string;
  classId: string;
  name: string;
  online: boolean;
  /** `MISSING`: the camera says it streams, but its feed never reaches the server. */
  feed: 'DEMO' | 'MISSING';
};

export type HighlightRecord = {
  id: string;
  classId: string;
  type: HighlightType;
  /** A file of the demo assets. */
  file: string;
  thumbFile: string | null;
  caption: string | null;
  createdAt: number;
};

export type CameraTables = {
  viewing: Table<ViewingRecord>;
  cameras: Table<CameraRecord>;
  highlights: Table<HighlightRecord>;
};
