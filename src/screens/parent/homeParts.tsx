import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeRecord } from '@/api/home';
import { fmtDate, fmtTime, money } from '@/core/format';
import type { attendanceTodayLook } from '@/features/home';
import {
  AppText,
  Avatar,
  Badge,
  Card,
  CoverButton,
  Icon,
  brand,
  fonts,
  greeting,
  radius,
  space,
  useTheme,
} from '@/ui';

type Announcement = HomeRecord['announcements'][number];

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

export function Bell({ unread, onPress }: { unread: boolean; onPress?: () => void }) {
  const { c } = useTheme();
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

export function AttendanceCard({
  attendance,
  onPress,
}: {
  attendance: ReturnType<typeof attendanceTodayLook>;
  onPress?: () => void;
}) {
  const { c } = useTheme();
  return (
    <Card style={styles.grow} onPress={onPress} testID="attendance-card">
      <View style={styles.cardTop}>
        <Icon name="calendarCheck" size={22} color={c.secondaryText} />
        <Badge label={attendance.label} kind={attendance.kind} />
      </View>
      <AppText variant="caption" tone="secondary">
        {"Today's attendance"}
      </AppText>
      <AppText variant="bodyStrong" numberOfLines={1}>
        {attendance.line}
      </AppText>
    </Card>
  );
}

export function NextActivityCard({
  nextActivity,
  onPress,
}: {
  nextActivity: HomeRecord['nextActivity'];
  onPress?: () => void;
}) {
  const { c } = useTheme();
  return (
    <Card style={styles.grow} onPress={onPress} testID="next-activity-card">
      <View style={styles.cardTop}>
        <Icon name="clock" size={22} color={c.secondaryText} />
        {nextActivity ? <Badge label={fmtTime(nextActivity.startsAt)} kind="info" /> : null}
      </View>
      <AppText variant="caption" tone="secondary">
        Next activity
      </AppText>
      <AppText variant="bodyStrong" numberOfLines={1}>
        {nextActivity ? nextActivity.title : 'Nothing scheduled'}
      </AppText>
    </Card>
  );
}

// The whole card opens the bill: "Pay" is drawn as its sign, not a second control inside it;
// the card is named by what it shows.
export function FeeCard({
  feeDue,
  onPress,
}: {
  feeDue: NonNullable<HomeRecord['feeDue']>;
  onPress?: () => void;
}) {
  const { c } = useTheme();
  return (
    <Card testID="fee-card" onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: c.highlightSoft }]}>
          <Icon name="rupee" size={22} />
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{feeLine(feeDue)}</AppText>
          <AppText variant="small" tone="secondary">
            {`Due ${fmtDate(feeDue.dueDate)}`}
          </AppText>
        </View>
        {onPress ? (
          <View style={[styles.payMark, { backgroundColor: c.primary }]}>
            <AppText variant="small" style={[styles.payText, { color: c.textOnBrand }]}>
              Pay
            </AppText>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

export function TransportStrip({
  transport,
  live,
  onPress,
}: {
  transport: NonNullable<HomeRecord['transport']>;
  live: boolean;
  onPress?: () => void;
}) {
  const { c } = useTheme();
  return (
    <Card onPress={onPress} testID="transport-strip">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: c.secondarySoft }]}>
          <Icon name="bus" size={22} color={c.secondaryText} />
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{live ? 'Bus on the way' : 'Bus not started'}</AppText>
          <AppText variant="small" tone="secondary" numberOfLines={2}>
            {transport.routeName +
              (transport.etaMinutes !== null ? `, arriving in about ${transport.etaMinutes} min` : '')}
          </AppText>
        </View>
        {live ? (
          <Badge label="Live" kind="info" />
        ) : (
          <Icon name="chevronRight" size={20} color={c.textTertiary} />
        )}
      </View>
    </Card>
  );
}

export function AnnouncementCard({ announcement: a }: { announcement: Announcement }) {
  const { c } = useTheme();
  return (
    <Card>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: c.skySoft }]}>
          <Icon name="megaphone" size={20} color={c.sky} />
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {a.title}
          </AppText>
          <AppText variant="small" tone="secondary" numberOfLines={2}>
            {a.body}
          </AppText>
          <AppText variant="caption" tone="tertiary" style={styles.date}>
            {fmtDate(a.publishedAt)}
          </AppText>
        </View>
      </View>
    </Card>
  );
}

const feeLine = (fee: { overdue: boolean; amount: number }): string =>
  `${fee.overdue ? 'Fee overdue ' : 'Fee due '}${money(fee.amount)}`;

const styles = StyleSheet.create({
  payMark: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  payText: { fontFamily: fonts.semibold },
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
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
    gap: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { marginTop: 4 },
});
