/*
 * Draws the top of a parent's home page: the brand mark, the notification bell and the greeting
 * panel with the selected child. Everything shown comes from props and the theme, and presses go
 * back to the caller through handlers. No state is held here, so the unread dot and the selected
 * child change only when the caller passes new values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeRecord } from '@/api/home';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { CoverButton } from '@/ui/CoverButton';
import { greeting } from '@/ui/StaffHeader';
import { Icon } from '@/ui/icons';
import { brand, fonts, radius, space, useTheme } from '@/ui/theme';

/**
 * The accessible flag on the outer view joins the letter tile and the word into one element, so a
 * screen reader announces a single image with its label and doesn't read the lone letter first.
 */
export function Logo() {
  const { c } = useTheme();
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Tovelani">
      <View style={[styles.logoMark, { backgroundColor: c.primary }]}>
        <AppText style={[styles.logoLetter, { color: c.textOnBrand }]}>T</AppText>
      </View>
      <AppText style={styles.logoWord}>Tovelani</AppText>
    </View>
  );
}

/**
 * Without a handler the bell is still drawn but disabled. The hitSlop widens the touch area from
 * 44 to 56 points without changing the layout.
 */
export function Bell({ unread, onPress }: { unread: boolean; onPress?: () => void }) {
  const { c } = useTheme();
  // The dot's border has the same colour as the bell's surface, so it looks cut out from the icon
  // below. Of its 10 points, a border of 2 on each side leaves a coloured core of 6.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={6}
      style={({ pressed }) => [
        styles.bell,
        { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="bell" size={22} />
      {unread ? (
        <View
          testID="bell-dot"
          style={[styles.bellDot, { backgroundColor: c.primary, borderColor: c.surface }]}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Two different people may be named here: name is the large line under the greeting, while the
 * child on the button comes from home.student. The many flag controls only the chevron; onSwitch
 * is passed on either way, so the caller decides what a press does when there is one child.
 */
export function Hero({
  name,
  home,
  many,
  onSwitch,
}: {
  name: string;
  home: HomeRecord;
  many: boolean;
  onSwitch: () => void;
}) {
  const { c } = useTheme();
  const { student } = home;
  // The greeting takes the clock at render time, so a page left open keeps its old greeting until
  // something redraws it. The button's label names the child and the action together, as the
  // chevron alone has no words for a screen reader.
  return (
    <LinearGradient
      colors={[brand.red, brand.redDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.greetingRow}>
        <View style={[styles.sun, { backgroundColor: brand.yellow }]} />
        <AppText variant="small" style={{ color: c.textOnBrand }}>
          {greeting(new Date())}
        </AppText>
      </View>
      <AppText variant="display" numberOfLines={2} style={{ color: c.textOnBrand }}>
        {name}
      </AppText>
      <CoverButton
        onPress={onSwitch}
        label={`Selected child ${student.name}. Switch child`}
        style={[styles.childButton, { backgroundColor: c.surface }]}
        contentStyle={styles.childCard}
      >
        <Avatar name={student.name} uri={student.photoUrl} size={44} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {student.name}
          </AppText>
          <AppText variant="small" tone="secondary" numberOfLines={1}>
            {`${student.className} ${student.divisionName}, ${student.school.shortName}`}
          </AppText>
        </View>
        {many ? (
          <View testID="child-chevron" style={[styles.chevron, { backgroundColor: c.surfaceAlt }]}>
            <Icon name="chevronDown" size={18} />
          </View>
        ) : null}
      </CoverButton>
    </LinearGradient>
  );
}

/**
 * Round shapes have a radius of half their side, such as 44 with 22 for the bell and 32 with 16
 * for the chevron, so change size and radius together. The dot is positioned absolutely and
 * therefore doesn't move the bell icon.
 */
const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logoMark: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontFamily: fonts.black, fontSize: 20, lineHeight: 24 },
  logoWord: { fontFamily: fonts.black, fontSize: 20, lineHeight: 24 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1 },
  hero: { borderRadius: radius.hero, padding: space.xl, gap: space.sm },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sun: { width: 8, height: 8, borderRadius: 4 },
  childButton: {
    borderRadius: radius.card,
    padding: space.md,
    marginTop: space.sm,
  },
  childCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chevron: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
