/*
 * Shows the fees of a child: a summary panel with pending, total and paid amounts, then a card for
 * each bill. One query supplies the summary and the bills to the body, the footer and the empty
 * check alike. Tapping a card opens that bill, and the footer offers a shortcut to the next one
 * due. No payment is taken here; both routes lead to the bill's own screen with its id.
 */
import { StyleSheet, View } from 'react-native';

import type { BillEntry, BillStatus } from '@/api/fees';
import { fmtDate, fmtDateLong, rupees } from '@/core/format';
import { BILL_ORB_TONE, BILL_STATUS_META, billRowAmount, nextDueBill, useFees } from '@/features/fees';
import { useNav } from '@/navigation/hooks';
import {
  AppText,
  Button,
  ChildPill,
  Figure,
  Icon,
  Label,
  PCard,
  ReadScreen,
  ScreenTitle,
  StatusPill,
  StickyBar,
  radius,
  space,
  toneColors,
  useTheme,
} from '@/ui';

/** A rupee glyph on a disc in the tone of a bill's status. */
function RupeeOrb({ status, size = 40 }: { status: BillStatus | string; size?: number }) {
  const { c } = useTheme();
  // The status may be one the app doesn't know, so the tone is looked up only when the table
  // itself has that key; anything else turns grey. Object.hasOwn also keeps out inherited names
  // such as "toString", which a plain lookup would find.
  const tone = Object.hasOwn(BILL_ORB_TONE, status) ? BILL_ORB_TONE[status as BillStatus] : 'grey';
  // The strong shade colours the glyph and the soft one the disc. Half the size as radius makes
  // the box a circle, and the glyph scales with it: at the default 40 it is 18 wide (40 × 0.45).
  const { strong, soft } = toneColors(c, tone);
  return (
    <View style={[styles.orb, { width: size, height: size, borderRadius: size / 2, backgroundColor: soft }]}>
      <Icon name="rupee" size={Math.round(size * 0.45)} color={strong} />
    </View>
  );
}

/**
 * One tappable row for a bill. The amount comes from billRowAmount and not straight from a field,
 * so the choice of figure stays with the fees feature.
 */
function BillCard({ bill }: { bill: BillEntry }) {
  const nav = useNav();
  // PAID is the only status that drops the date. Every other one, including a status the app
  // doesn't know, shows "Due" with the due date.
  const when = bill.status === 'PAID' ? 'Paid in full' : `Due ${fmtDate(bill.dueDate)}`;
  return (
    <PCard onPress={() => nav.navigate('FeeBill', { id: bill.id })} testID={`bill-${bill.id}`}>
      <View style={styles.row}>
        <RupeeOrb status={bill.status} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{bill.termLabel}</AppText>
          <AppText variant="caption" tone="tertiary">
            {when}
          </AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="bodyStrong">{rupees(billRowAmount(bill))}</AppText>
          <StatusPill meta={BILL_STATUS_META} code={bill.status} />
        </View>
      </View>
    </PCard>
  );
}

/**
 * Wires the fees query to the screen. An empty bill list brings up the "No fees yet" state, so the
 * summary panel is meant for a child with at least one bill.
 */
export function FeesScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const q = useFees();
  return (
    <ReadScreen
      q={q}
      topInset
      header={<ScreenTitle title="Fees" right={<ChildPill />} />}
      empty={(data) => data.bills.length === 0}
      emptyIcon="rupee"
      emptyTitle="No fees yet"
      emptyMessage="Bills from the school will appear here."
      footer={(data) => {
        // When no bill is picked there is no bar at all. Otherwise its label, balance and target
        // all come from the same bill, so the amount shown belongs to the bill that opens.
        const next = nextDueBill(data.bills);
        return next ? (
          <StickyBar label={next.termLabel} value={rupees(next.balance)}>
            <Button title="Pay now" onPress={() => nav.navigate('FeeBill', { id: next.id })} />
          </StickyBar>
        ) : null;
      }}
    >
      {({ summary, bills }) => {
        // The pending total picks the panel's colours and heading, while the line under the figure
        // depends on nextDueDate instead. The two agree only as long as the summary keeps them in
        // step: a date while something is pending, none when nothing is.
        const owing = summary.pending > 0;
        return (
          <View style={styles.body}>
            <View
              testID="fees-summary"
              style={[
                styles.panel,
                owing
                  ? { backgroundColor: c.cream, borderColor: c.creamBorder }
                  : { backgroundColor: c.emeraldSoft, borderColor: c.emeraldSoft },
              ]}
            >
              <AppText variant="caption" tone="secondary">
                {owing ? 'Pending' : 'All paid'}
              </AppText>
              <Figure value={rupees(summary.pending)} />
              <AppText tone="secondary">
                {summary.nextDueDate
                  ? `Next due ${fmtDateLong(summary.nextDueDate)}`
                  : "No pending fees. You're all set."}
              </AppText>
              <View style={styles.totals}>
                <View>
                  <AppText variant="caption" tone="secondary">
                    Total
                  </AppText>
                  <AppText variant="bodyStrong">{rupees(summary.total)}</AppText>
                </View>
                <View>
                  <AppText variant="caption" tone="secondary">
                    Paid
                  </AppText>
                  <AppText variant="bodyStrong">{rupees(summary.paid)}</AppText>
                </View>
              </View>
            </View>
            <Label action="Payment history" onAction={() => nav.navigate('PaymentHistory')}>
              Bills
            </Label>
            {bills.map((bill) => (
              <BillCard key={bill.id} bill={bill} />
            ))}
          </View>
        );
      }}
    </ReadScreen>
  );
}

/**
 * In a bill row, grow takes the width between the disc and the amount. Its minWidth of 0 lets a
 * long term label shrink and wrap instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  body: { gap: space.md },
  panel: { borderWidth: 1, borderRadius: radius.card, padding: space.lg, gap: 4 },
  totals: { flexDirection: 'row', gap: space.xxl, marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 4 },
  orb: { alignItems: 'center', justifyContent: 'center' },
});
