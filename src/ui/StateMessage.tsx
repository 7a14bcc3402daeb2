/*
 * Fills the place of missing content with a centred icon, a title and, where given, a message and
 * one button.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Button } from './Button';
import { Icon, type IconName } from './icons';
import { radius, space, useTheme } from './theme';

type StateMessageProps = {
  icon: IconName;
  title: string;
  /**
   * Left out when empty as well as when undefined, so that no blank line takes up one of the
   * column's gaps.
   */
  message?: string;
  /**
   * This alone decides whether the button appears: an onAction without a label draws nothing, and
   * a label without an onAction draws a button with no handler.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function StateMessage({ icon, title, message, actionLabel, onAction }: StateMessageProps) {
  const { c } = useTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.square, { backgroundColor: c.surfaceAlt }]}>
        <Icon name={icon} size={30} color={c.textTertiary} />
      </View>
      <AppText variant="h2" accessibilityRole="header" style={styles.center}>
        {title}
      </AppText>
      {message ? (
        <AppText tone="secondary" style={styles.center}>
          {message}
        </AppText>
      ) : null}
      {actionLabel ? (
        <Button title={actionLabel} onPress={onAction} variant="secondary" size="sm" style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: space.xxl, paddingHorizontal: space.lg, gap: space.sm },
  square: {
    width: 68,
    height: 68,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  center: { textAlign: 'center' },
  action: { alignSelf: 'center', marginTop: space.sm },
});
