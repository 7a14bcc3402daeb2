/*
 * Shows a child's photos and other media in three columns and opens the tapped item in a full
 * viewer. Grid and viewer read the same query, so the index taken from the grid points to the same
 * item in the viewer.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useRelinkOnFailure } from '@/core/signedLinks';
import { useChildMedia } from '@/features/activities';
import { MEDIA_GAP, MediaTile, MediaViewer, mediaTileSize, space } from '@/ui';
import { ReadList } from '@/ui/ReadList';

export function GalleryScreen() {
  const q = useChildMedia();
  // Holds the position of the open item, not its id; null means the viewer is closed.
  const [viewer, setViewer] = useState<number | null>(null);
  // Both the tiles and the viewer report a failed load here, which can refetch the list.
  const relink = useRelinkOnFailure(q.refetch);
  const { width } = useWindowDimensions();
  // The list's side margins, as every read screen has them.
  const tile = mediaTileSize(width - 2 * space.lg);
  return (
    <>
      <ReadList
        q={q}
        testID="gallery"
        refresh="quiet"
        columns={{ count: 3, gap: MEDIA_GAP }}
        keyOf={(item, index) => `${item.id}-${index}`}
        renderRow={(item, index) => (
          <MediaTile item={item} size={tile} onPress={() => setViewer(index)} onFailure={relink} />
        )}
        emptyIcon="image"
        emptyTitle="No photos yet"
        emptyMessage="Photos from class activities and events appear here."
      />
      <MediaViewer
        items={q.data ?? []}
        index={viewer}
        onClose={() => setViewer(null)}
        more={q}
        onFailure={relink}
      />
    </>
  );
}
