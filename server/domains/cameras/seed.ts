/*
 * Builds the demo tables for classroom viewing rules, cameras and highlights. The rows are chosen
 * so that each state of the watch screen has a class that shows it: open, closed with a message,
 * on a schedule, dark cameras, and a camera whose feed is missing. Rows are tied together by class
 * id, and highlight times are counted back from the seed's own clock. The tests name these ids,
 * orders and ages, so a change here can break them.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { CameraRecord, CameraTables, HighlightRecord, ViewingRecord } from './store';

const HOUR = 3_600_000;
/**
 * Four of the viewing rows hold this same object, so give a row a new window instead of editing
 * its times in place.
 */
const WINDOW = { from: '09:00', to: '12:30' };

export function seedCameras(seed: SeedContext): CameraTables {
  // Ages are relative, so a highlight is three hours old at seeding whatever the date.
  const at = (hoursAgo: number) => seed.now - hoursAgo * HOUR;
  // The id is the class id, because readers look the rules up by class. A class without a row gets
  // the closed default.
  const viewing: ViewingRecord[] = [
    { id: 'cls-5b', window: WINDOW, viewing: 'OPEN', message: null },
    // Open, yet every camera is dark.
    { id: 'cls-2a', window: WINDOW, viewing: 'OPEN', message: null },
    // Closed while the cameras stream.
    { id: 'cls-3a', window: WINDOW, viewing: 'CLOSED', message: 'Viewing is paused for today’s class test.' },
    { id: 'cls-1b', window: WINDOW, viewing: 'SCHEDULE', message: null },
    { id: 'cls-nur-a', window: { from: '09:30', to: '11:30' }, viewing: 'SCHEDULE', message: null },
  ];
  // A class's cameras are shown in the order they stand here. The two flags are independent:
  // online decides whether the answer gives an address, and feed whether that address plays.
  const cameras: CameraRecord[] = [
    { id: 'cam-5b-front', classId: 'cls-5b', name: 'Front of class', online: true, feed: 'DEMO' },
    { id: 'cam-5b-back', classId: 'cls-5b', name: 'Back of class', online: true, feed: 'MISSING' },
    { id: 'cam-5b-play', classId: 'cls-5b', name: 'Play area', online: false, feed: 'DEMO' },
    { id: 'cam-2a-front', classId: 'cls-2a', name: 'Front of class', online: false, feed: 'DEMO' },
    { id: 'cam-2a-lab', classId: 'cls-2a', name: 'Activity room', online: false, feed: 'DEMO' },
    { id: 'cam-3a-front', classId: 'cls-3a', name: 'Front of class', online: true, feed: 'DEMO' },
    { id: 'cam-3a-back', classId: 'cls-3a', name: 'Back of class', online: true, feed: 'DEMO' },
    { id: 'cam-1b-front', classId: 'cls-1b', name: 'Front of class', online: true, feed: 'DEMO' },
    { id: 'cam-nur-a-room', classId: 'cls-nur-a', name: 'Play room', online: true, feed: 'DEMO' },
  ];
  // File names must exist in the assets folder, as they are read from there on request. A null
  // thumbFile or caption drops that key from the answer.
  const highlights: HighlightRecord[] = [
    {
      id: 'hl-5b-assembly',
      classId: 'cls-5b',
      type: 'IMAGE',
      file: 'photo-assembly.jpg',
      thumbFile: null,
      caption: 'Morning assembly',
      createdAt: at(3),
    },
    {
      id: 'hl-5b-science',
      classId: 'cls-5b',
      type: 'VIDEO',
      file: 'highlight.mp4',
      thumbFile: 'highlight-thumb.jpg',
      caption: 'Science corner: floating and sinking',
      createdAt: at(27),
    },
    {
      id: 'hl-5b-art',
      classId: 'cls-5b',
      type: 'IMAGE',
      file: 'photo-art.jpg',
      thumbFile: null,
      caption: null,
      createdAt: at(50),
    },
    // Photos only, so the "Videos" filter has nothing.
    {
      id: 'hl-2a-art',
      classId: 'cls-2a',
      type: 'IMAGE',
      file: 'photo-art.jpg',
      thumbFile: null,
      caption: 'Painting with leaves',
      createdAt: at(5),
    },
    {
      id: 'hl-3a-drill',
      classId: 'cls-3a',
      type: 'VIDEO',
      file: 'highlight.mp4',
      thumbFile: null,
      caption: null,
      createdAt: at(8),
    },
  ];
  return {
    viewing: new Table(viewing),
    cameras: new Table(cameras, 'That camera was not found.'),
    highlights: new Table(highlights, 'That highlight was not found.'),
  };
}
