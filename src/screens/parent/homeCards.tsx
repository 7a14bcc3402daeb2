/*
 * Presentational cards for a parent's home page, each fed with a slice of the home record or a
 * look worked out from it. They fetch nothing and keep no state: data and press handlers come in
 * as props, and formatting happens while drawing. Where a handler is optional, it is passed
 * straight on to the Card. The cards share one style sheet, so a change to the row or the tile
 * shows in several of them.
 */
import { StyleSheet, View } from 'react-native';

import type { HomeRecord } from '@/api/home';
import { fmtDate, fmtTime, money } from '@/core/format';
import type { attendanceTodayLook } from '@/features/home';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/icons';
import { fonts, radius, space, useTheme } from '@/ui/theme';

/**
 * Taken from the home record's own array type, so it follows that type when the API changes.
 */
type Announcement = HomeRecord['announcements'][number];

/**
 * The badge's label and kind and the line below all come from one attendanceTodayLook result, so
 * they can't disagree. The import is type-only: the caller runs the function and passes what it
 * returned.
 */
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

/**
 * A null activity is a normal state here: the time badge is left out and the title reads "Nothing
 * scheduled", so the card keeps its place in the layout.
 */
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
  /**
   * The type excludes null, so a caller must test the record's feeDue first and leave the card out
   * when nothing is due.
   */
  feeDue: NonNullable<HomeRecord['feeDue']>;
  onPress?: () => void;
}) {
  const { c } = useTheme();
  // The Pay sign depends on onPress, so a card that leads nowhere doesn't invite a press.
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

/**
 * The live prop picks the headline and the mark at the right, a badge when live and a chevron when
 * not. The arrival text depends only on etaMinutes.
 */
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
  // The estimate is compared with null and not tested for truth, so 0 still reads "arriving in
  // about 0 min". With 12 minutes, the route name is followed by ", arriving in about 12 min";
  // with null, the name stands alone.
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

/**
 * Takes no press handler, so it is plain text to read. Title and body are each cut at two lines,
 * which keeps a long announcement from pushing the rest of the page down.
 */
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

/**
 * Asks only for the two fields it needs, so the whole feeDue object fits. It is a const declared
 * below FeeCard, which works because FeeCard calls it while rendering, after the module has
 * finished loading.
 */
const feeLine = (fee: { overdue: boolean; amount: number }): string =>
  `${fee.overdue ? 'Fee overdue ' : 'Fee due '}${money(fee.amount)}`;

/**
 * The flex of 1 in grow does two jobs: it lets cards placed side by side in a row share the width,
 * and it lets the text column in a row push the badge, sign or chevron to the right edge.
 */
const styles = StyleSheet.create({
  payMark: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  payText: { fontFamily: fonts.semibold },
  grow: { flex: 1 },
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
