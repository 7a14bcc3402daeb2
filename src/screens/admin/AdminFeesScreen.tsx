/*
 * Shows the school year's fees: the total collected with pending and overdue amounts, then a card
 * per class, then refunds due. useFeeSummary supplies everything down to the class cards through
 * ReadScreen, while the refunds section runs its own query once the summary's content is mounted.
 * Shares and wording come from helpers in the fee feature; the components here choose the colours
 * and layout.
 */
import { StyleSheet, View } from 'react-native';

import type { FeeClassSummary, RefundDue } from '@/api/feeAdmin';
import { countOf, rupees } from '@/core/format';
import {
  classDueLine,
  classShare,
  collectedShare,
  refundCaption,
  refundLine,
  useFeeSummary,
  useRefundsDue,
} from '@/features/feeAdmin';
import { AppText, Figure, Label, PCard, Progress, ReadScreen, fonts, space, useTheme } from '@/ui';

export function AdminFeesScreen() {
  const { c } = useTheme();
  // This query alone drives ReadScreen. The refunds query isn't passed to it, so the summary
  // doesn't wait for refunds.
  const q = useFeeSummary();
  return (
    <ReadScreen q={q} skeletons={3} testID="admin-fees">
      {(summary) => (
        <View style={styles.stack}>
          <PCard
            testID="fees-year"
            style={[styles.cardStack, { backgroundColor: c.cream, borderColor: c.creamBorder }]}
          >
            <AppText variant="caption" tone="secondary">
              Collected this year
            </AppText>
            <Figure value={rupees(summary.collected)} />
            <Progress
              value={collectedShare(summary)}
              color={c.emerald}
              trackColor={c.creamBorder}
              label="Fees collected"
            />
            <View style={styles.pair}>
              <Amount label="Pending" value={summary.pending} color={c.amber} />
              <Amount label="Overdue" value={summary.overdue} color={c.rose} />
            </View>
          </PCard>
          <Label>By class</Label>
          {summary.byClass.map((cls, i) => (
            <ClassCard key={`${cls.className}-${i}`} cls={cls} />
          ))}
          <RefundsDue />
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * The label and amount are joined into one accessible element, so a screen reader says "Pending:
 * ₹12,34,567" in one go instead of stopping on two separate texts. Being held to one line, a very
 * long amount is cut on screen but stays whole in that spoken label.
 */
function Amount({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.grow} accessible accessibilityLabel={`${label}: ${rupees(value)}`}>
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <AppText style={[styles.amount, { color }]} numberOfLines={1}>
        {rupees(value)}
      </AppText>
    </View>
  );
}

/** Money a bank confirmed after its bill was settled another way; shown only when there is some. */
function RefundsDue() {
  // data is undefined until an answer has come, and the empty list stands in for it. The section
  // is therefore absent while loading and appears below the classes later.
  const refunds = useRefundsDue().data ?? [];
  if (refunds.length === 0) return null;
  return (
    <>
      <Label>Refunds due</Label>
      {refunds.map((refund) => (
        <RefundCard key={refund.paymentId} refund={refund} />
      ))}
    </>
  );
}

/**
 * The payment id names the card, not the student, so one student with two refunds gets two
 * distinct cards.
 */
function RefundCard({ refund }: { refund: RefundDue }) {
  const { c } = useTheme();
  return (
    <PCard testID={`refund-${refund.paymentId}`} style={styles.cardStack}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {refund.studentName}
          </AppText>
          <AppText variant="caption" tone="secondary">
            {refundCaption(refund)}
          </AppText>
        </View>
        <AppText style={[styles.amount, { color: c.rose }]} numberOfLines={1}>
          {rupees(refund.amount)}
        </AppText>
      </View>
      <AppText variant="caption" tone="secondary">
        {refundLine(refund)}
      </AppText>
    </PCard>
  );
}

/**
 * Gives one class its due line, collected amount and bar. The test id is built from the class name
 * alone, while the list key in the parent adds the index, so rows that share a name still have
 * different keys.
 */
function ClassCard({ cls }: { cls: FeeClassSummary }) {
  const { c } = useTheme();
  // Decides the colour of the due line, amber above zero and emerald otherwise. The wording comes
  // from classDueLine, so the two must agree on what counts as owing: a class with nothing pending
  // reads "All paid" in emerald.
  const owes = cls.pending > 0;
  return (
    <PCard testID={`fees-class-${cls.className}`} style={styles.cardStack}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {cls.className}
          </AppText>
          <AppText variant="caption" tone="secondary">
            {countOf(cls.students, 'student')}
          </AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="bodyStrong" style={{ color: owes ? c.amber : c.emerald }}>
            {classDueLine(cls)}
          </AppText>
          <AppText variant="caption" tone="secondary">
            {`${rupees(cls.collected)} collected`}
          </AppText>
        </View>
      </View>
      <Progress value={classShare(cls)} color={c.emerald} label={`${cls.className} fees collected`} />
    </PCard>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  cardStack: { gap: space.sm },
  pair: { flexDirection: 'row', gap: space.md, marginTop: space.sm / 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', flexShrink: 1 },
  amount: { fontFamily: fonts.figureBold, fontSize: 18, lineHeight: 24 },
});
