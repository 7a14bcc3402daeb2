/*
 * Shows the fee receipts waiting for approval and lets the user approve them one by one. The
 * pending query supplies the list, and the approvals hook supplies the action, the busy state of
 * each receipt, the ids already approved and the last outcome. Approved ids are filtered out
 * before anything is drawn, so the summary, the cards and the empty state agree with each other.
 * The outcome moves between two places, depending on whether receipts remain.
 */
import { StyleSheet, View } from 'react-native';

import type { PendingReceipt } from '@/api/feeAdmin';
import { money, relative, rupees } from '@/core/format';
import {
  approvedLine,
  methodLabel,
  orderPaidLine,
  receiptCaption,
  receiptTitle,
  receiptsTotal,
  type ApprovalOutcome,
  usePendingReceipts,
  useReceiptApprovals,
  waitingLine,
} from '@/features/feeAdmin';
import { AppText, Button, Figure, Pill, PCard, ReadScreen, fonts, space, useTheme } from '@/ui';

export function FeeReceiptApprovalsScreen() {
  const q = usePendingReceipts();
  const { approve, busy, approved, outcome } = useReceiptApprovals();
  // Hides an approved receipt even while the query's data still contains it. Before the first load
  // the result stays undefined, which keeps "not loaded" distinct from "nothing left".
  const receipts = q.data?.filter((r) => !approved.has(r.id));
  const nothingLeft = receipts !== undefined && receipts.length === 0;
  // ReadScreen gets the query with its data swapped for the filtered list, so it judges emptiness
  // by what is left. With one receipt in the query and that one approved, the list is [] and the
  // empty state appears without waiting for a refetch. The outcome is drawn above the cards while
  // there are any and in the header once there are none, so it never shows twice.
  return (
    <ReadScreen
      q={{ ...q, data: receipts }}
      skeletons={3}
      testID="fee-receipt-approvals"
      empty={(list) => list.length === 0}
      emptyIcon="receipt"
      emptyTitle="Nothing to approve"
      emptyMessage="Every collected fee has an approved receipt."
      // With the last receipt approved the list is gone, and its number must still be read.
      header={nothingLeft && outcome ? <Outcome outcome={outcome} /> : null}
    >
      {(list) => (
        <View style={styles.stack}>
          <Summary receipts={list} />
          {outcome ? <Outcome outcome={outcome} /> : null}
          {list.map((receipt) => (
            <ReceiptCard
              key={receipt.id}
              receipt={receipt}
              busy={busy(receipt.id)}
              onApprove={() => approve(receipt.id)}
            />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * Count and total come from the same filtered list, so both drop together when a receipt is
 * approved.
 */
function Summary({ receipts }: { receipts: readonly PendingReceipt[] }) {
  const { c } = useTheme();
  return (
    <PCard
      testID="receipts-summary"
      style={[styles.cardStack, { backgroundColor: c.cream, borderColor: c.creamBorder }]}
    >
      <AppText variant="caption" tone="secondary">
        {waitingLine(receipts.length)}
      </AppText>
      <Figure value={rupees(receiptsTotal(receipts))} />
      <AppText variant="small" tone="secondary">
        Approve so Accounts can print it — the receipt PDF also goes to the parent on WhatsApp.
      </AppText>
    </PCard>
  );
}

/**
 * Draws the last approval's result: a green pill with the receipt number, or the failure message
 * in rose. Both forms are live regions, so a screen reader announces the change without focus
 * moving there, and a failure also carries the alert role.
 */
function Outcome({ outcome }: { outcome: ApprovalOutcome }) {
  const { c } = useTheme();
  return outcome.kind === 'approved' ? (
    <View accessibilityLiveRegion="polite" testID="approval-outcome">
      <Pill kind="green" label={approvedLine(outcome.receiptNumber)} lines={3} style={styles.wrapPill} />
    </View>
  ) : (
    <AppText
      variant="small"
      style={{ color: c.rose }}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="approval-outcome"
    >
      {outcome.message}
    </AppText>
  );
}

/**
 * Draws one receipt and reports the press; the request itself runs in the parent. The busy flag
 * belongs to this receipt's id, so other cards stay usable while one approval is under way.
 */
function ReceiptCard({
  receipt,
  busy,
  onApprove,
}: {
  receipt: PendingReceipt;
  busy: boolean;
  onApprove: () => void;
}) {
  // Both lines can come back empty for a sparse receipt, and their elements are then left out so
  // no gap remains. A full receipt gives "Class 5 B · Instalment 2 · ORD-KDP-0412" and "Paid
  // ₹12,000 of ₹48,000".
  const caption = receiptCaption(receipt);
  const paid = orderPaidLine(receipt);
  return (
    <PCard testID={`receipt-${receipt.id}`} style={styles.cardStack}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {receiptTitle(receipt)}
          </AppText>
          {caption ? (
            <AppText variant="caption" tone="secondary">
              {caption}
            </AppText>
          ) : null}
        </View>
        <AppText style={styles.amount} numberOfLines={1}>
          {money(receipt.amount)}
        </AppText>
      </View>
      <View style={styles.pills}>
        <Pill label={methodLabel(receipt.method)} />
        {receipt.paidAt ? <Pill label={relative(receipt.paidAt)} /> : null}
        {receipt.recordedBy ? <Pill label={`by ${receipt.recordedBy.name}`} /> : null}
      </View>
      {paid ? (
        <AppText variant="small" tone="secondary">
          {paid}
        </AppText>
      ) : null}
      {receipt.notes ? <AppText variant="small">{`Note: ${receipt.notes}`}</AppText> : null}
      <Button title="Approve receipt" icon="clipboard" full loading={busy} onPress={onApprove} />
    </PCard>
  );
}

/**
 * wrapPill stretches the outcome pill across the column, giving the approval text room to run over
 * its three permitted lines.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  cardStack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm / 2 },
  amount: { fontFamily: fonts.figureBold, fontSize: 20, lineHeight: 26 },
  wrapPill: { alignSelf: 'stretch' },
});
