import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { Icon } from './icons';
import { radius, space, useTheme } from './theme';

const SLIDE_FROM = 480;

// In a browser a fading modal keeps its focus trap until the fade has ended and takes the focus from
// the screen beneath; there the sheet closes at once.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

type ChoiceSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * A bottom sheet of choices over the scrim: grab handle, heading, one `ChoiceRow` per option. Tapping
 * the scrim (labelled "Close") or the system back closes it.
 */
export function ChoiceSheet({ visible, title, onClose, testID, children }: ChoiceSheetProps) {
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
      testID={testID}
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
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
            {title}
          </AppText>
          <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

type ChoiceRowProps = {
  selected: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  children: ReactNode;
};

/** One option of a `ChoiceSheet`: the chosen one on `primarySoft` with a `primary` outline and a check. */
export function ChoiceRow({ selected, onPress, accessibilityLabel, children }: ChoiceRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-selected={selected}
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.row,
        selected
          ? { backgroundColor: c.primarySoft, borderColor: c.primary }
          : { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      {children}
      {selected ? (
        <View testID="selected-check" style={[styles.check, { backgroundColor: c.primary }]}>
          <Icon name="checkBold" size={14} color={c.textOnBrand} />
        </View>
      ) : null}
    </Pressable>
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
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
