import { useState } from 'react';

import { useChildMedia } from '@/features/activities';
import { MediaGrid, MediaViewer, ReadScreen } from '@/ui';

import { noItems } from './activityParts';

export function GalleryScreen() {
  const q = useChildMedia();
  const [viewer, setViewer] = useState<number | null>(null);
  return (
    <ReadScreen
      q={q}
      refresh="quiet"
      empty={noItems}
      emptyIcon="image"
      emptyTitle="No photos yet"
      emptyMessage="Photos from class activities and events appear here."
    >
      {(data) => (
        <>
          <MediaGrid items={data.items} onOpen={setViewer} />
          <MediaViewer items={data.items} index={viewer} onClose={() => setViewer(null)} />
        </>
      )}
    </ReadScreen>
  );
}
