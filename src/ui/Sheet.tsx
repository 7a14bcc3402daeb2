import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, space, useTheme } from './theme';

const SLIDE_FROM = 480;

// In a browser a fading modal keeps its focus trap until the fade has ended and takes the focus from
// the screen beneath; there the sheet closes at once.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

type SheetProps = {
  visible: boolean;
  /** The system back; with `closeOnScrim`, a tap on the scrim too. */
  onClose: () => void;
  /** A tap beside the sheet closes it (the scrim is labelled "Close"); a guide closes only by its own buttons. */
  closeOnScrim?: boolean;
  /** Room under the content beyond the phone's bottom inset. */
  extraBottom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** slide: the panel rises from the bottom; fade: it appears in place as the scrim fades in. */
  motion?: 'slide' | 'fade';
  /** The dialog's name for screen readers: a heading inside does not name the dialog itself. */
  accessibilityLabel: string;
  children: ReactNode;
};

/** A panel at the bottom of the screen over the scrim, clear of the phone's bottom inset. */
export function Sheet({
  visible,
  onClose,
  closeOnScrim = true,
  extraBottom = 0,
  style,
  testID,
  accessibilityLabel,
  motion = 'slide',
  children,
}: SheetProps) {
  const { c } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const slides = motion === 'slide';
  const [offset] = useState(() => new Animated.Value(slides ? SLIDE_FROM : 0));

  useEffect(() => {
    if (!visible || !slides) return;
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, slides, offset]);

  const scrim = [StyleSheet.absoluteFill, { backgroundColor: c.scrim }];
  return (
    <Modal
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        {closeOnScrim ? (
          <Pressable style={scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        ) : (
          <View style={scrim} />
        )}
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: c.surface,
              paddingBottom: Math.max(bottom, space.lg) + extraBottom,
              transform: [{ translateY: offset }],
            },
            style,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: radius.hero, borderTopRightRadius: radius.hero },
});
