/*
 * Shows one photo or video from a list in a full-screen modal, with its caption and buttons for
 * the previous and next item. The component keeps no position of its own: a tap reports the wanted
 * index through onIndex, and the view changes once the parent passes that index back. Closing
 * works the same way through onClose.
 */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WatchHighlight } from '@/api/cameras';
import { AppText, Icon, brand, space } from '@/ui';

import { LivePlayer } from './LivePlayer';

/**
 * The index counts from 0 and belongs to the parent, which must store what onIndex reports or the
 * buttons have no effect.
 */
type Props = {
  items: readonly WatchHighlight[];
  index: number;
  onIndex: (index: number) => void;
  onClose: () => void;
};

// eslint-disable-next-line no-restricted-syntax -- media is viewed on black in both themes
const BLACK = '#000000';

/** One highlight at a time over black, with steps through the list it was opened from. */
export function HighlightViewer({ items, index, onIndex, onClose }: Props) {
  const { top, bottom } = useSafeAreaInsets();
  const item = items[index];
  // An empty list or an index past its end draws nothing at all. The insets hook has to stay above
  // this return, so that hooks run in the same order on each render.
  if (!item) return null;
  // Moves outside the list are dropped: with three items, a step of 1 from index 2 gives 3 and is
  // ignored, while -1 gives 1 and is reported.
  const step = (by: number) => {
    const next = index + by;
    if (next >= 0 && next < items.length) onIndex(next);
  };
  // Android's back button arrives through onRequestClose, so it closes the viewer like the cross
  // does. The player is keyed by item id, so going from one video to another mounts a new player
  // and carries no state over.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} transparent={false}>
      <View
        style={[styles.root, { paddingTop: top + space.sm, paddingBottom: bottom + space.lg }]}
        testID="highlight-viewer"
      >
        <View style={styles.bar}>
          <AppText variant="small" style={styles.white}>{`${index + 1} of ${items.length}`}</AppText>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
            <Icon name="close" size={24} color={brand.white} />
          </Pressable>
        </View>
        <View style={styles.stage}>
          {item.type === 'VIDEO' ? (
            <LivePlayer key={item.id} url={item.url} label={item.caption ?? 'Class video'} />
          ) : (
            <Image
              source={{ uri: item.url }}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={item.caption ?? 'Class photo'}
              testID="highlight-viewer-image"
            />
          )}
        </View>
        {item.caption ? <AppText style={[styles.white, styles.caption]}>{item.caption}</AppText> : null}
        <View style={styles.bar}>
          <Pressable
            onPress={() => step(-1)}
            disabled={index === 0}
            accessibilityRole="button"
            accessibilityLabel="Previous"
            aria-disabled={index === 0}
            style={index === 0 ? styles.dim : null}
            hitSlop={12}
          >
            <Icon name="chevronLeft" size={28} color={brand.white} />
          </Pressable>
          <Pressable
            onPress={() => step(1)}
            disabled={index === items.length - 1}
            accessibilityRole="button"
            accessibilityLabel="Next"
            aria-disabled={index === items.length - 1}
            style={index === items.length - 1 ? styles.dim : null}
            hitSlop={12}
          >
            <Icon name="chevronRight" size={28} color={brand.white} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The stage takes the height left between the bars, and a photo is fitted inside it whole.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK, paddingHorizontal: space.lg, gap: space.md },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stage: { flex: 1, justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  white: { color: brand.white },
  caption: { textAlign: 'center' },
  dim: { opacity: 0.35 },
});
