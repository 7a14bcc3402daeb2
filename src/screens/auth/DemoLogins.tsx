import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { AppText } from '@/ui/AppText';
import { brand, fonts, radius, space, useTheme } from '@/ui/theme';

// The chips keep their own colours in both themes, so each account is known at a glance.
export const DEMO_ACCOUNTS = [
  { label: 'Parent', phone: '9000000005', color: brand.red },
  { label: 'Teacher', phone: '9000000003', color: brand.blue },
  // eslint-disable-next-line no-restricted-syntax -- the violet of the Admin demo chip
  { label: 'Admin', phone: '9000000002', color: '#7C3AED' },
  // eslint-disable-next-line no-restricted-syntax -- the amber brown of the Driver demo chip
  { label: 'Driver', phone: '9000000004', color: '#B7791F' },
] as const;

// The chip's own colour at about 10 % opacity, as an eight-digit hex value.
const faint = (hex: string): string => `${hex}1A`;

type DemoLoginsProps = {
  /** The number typed so far; its chip is marked. */
  current: string;
  onPick: (phone: string) => void;
};

export function DemoLogins({ current, onPick }: DemoLoginsProps) {
  const { c } = useTheme();
  return (
    <View style={styles.root}>
      <AppText variant="caption" tone="tertiary">
        {`Demo logins · OTP ${config.demoCode}`}
      </AppText>
      {/* One account at a time: the chip of the typed number is the chosen one. */}
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Demo logins">
        {DEMO_ACCOUNTS.map((account) => {
          const picked = account.phone === current;
          return (
            <Pressable
              key={account.phone}
              onPress={() => onPick(account.phone)}
              accessibilityRole="radio"
              accessibilityLabel={`Use the ${account.label} demo account`}
              aria-checked={picked}
              style={({ pressed }) => [
                styles.chip,
                picked
                  ? { borderColor: account.color, backgroundColor: faint(account.color) }
                  : { borderColor: c.border, backgroundColor: c.surface },
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.dot, { backgroundColor: account.color }]} />
              <AppText variant="small" style={styles.label}>
                {account.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    minHeight: 34,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontFamily: fonts.semibold },
  pressed: { opacity: 0.8 },
});
