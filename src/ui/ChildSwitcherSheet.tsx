import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EnrollmentSummary } from '@/api/me';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { Icon } from './icons';
import { fonts, radius, space, useTheme } from './theme';

/** "5 A, Green Valley": class, division and school as the switcher shows them. */
export const childLine = (child: EnrollmentSummary): string =>
  `${child.className} ${child.divisionName}, ${child.school.shortName}`;

type ChildSwitcherSheetProps = {
  visible: boolean;
  items: readonly EnrollmentSummary[];
  selectedId: string | null;
  onSelect: (enrollmentId: string) => void;
  onClose: () => void;
};

const SLIDE_FROM = 480;

export function ChildSwitcherSheet({
  visible,
  items,
  selectedId,
  onSelect,
  onClose,
}: ChildSwitcherSheetProps) {
  const { c } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  return (
    <Modal
      testID="child-switcher"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: c.surface,
              paddingBottom: Math.max(bottom, space.lg),
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: c.borderStrong }]} />
          <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
            Switch child
          </AppText>
          <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
            {items.map((child) => {
              const selected = child.enrollmentId === selectedId;
              return (
                <Pressable
                  key={child.enrollmentId}
                  onPress={() => {
                    onSelect(child.enrollmentId);
                    onClose();
                  }}
                  accessibilityRole="radio"
                  aria-selected={selected}
                  aria-checked={selected}
                  accessibilityLabel={`${child.name}, ${childLine(child)}`}
                  style={({ pressed }) => [
                    styles.row,
                    selected
                      ? { backgroundColor: c.primarySoft, borderColor: c.primary }
                      : { backgroundColor: c.surface, borderColor: c.border },
                    pressed && styles.pressed,
                  ]}
                >
                  <Avatar name={child.name} uri={child.photoUrl} size={44} />
                  <View style={styles.grow}>
                    <AppText style={styles.name} numberOfLines={1}>
                      {child.name}
                    </AppText>
                    <AppText variant="small" tone="secondary" numberOfLines={1}>
                      {childLine(child)}
                    </AppText>
                  </View>
                  {selected ? (
                    <View testID="selected-check" style={[styles.check, { backgroundColor: c.primary }]}>
                      <Icon name="checkBold" size={14} color={c.textOnBrand} />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.hero,
    borderTopRightRadius: radius.hero,
    paddingTop: space.sm,
    paddingHorizontal: space.lg,
    maxHeight: '80%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: space.md },
  heading: { marginBottom: space.md },
  list: { gap: space.sm, paddingBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
