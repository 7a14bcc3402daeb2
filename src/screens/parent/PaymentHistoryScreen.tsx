/*
 * Lists the payments returned by usePayments, one card per payment, and leaves fetching states and
 * the empty message to ReadList. A card leads to the Receipt screen when its payment succeeded and
 * is inert otherwise.
 */
import { StyleSheet, View } from 'react-native';

import type { PaymentEntry } from '@/api/fees';
import { fmtDate, money } from '@/core/format';
import { PAYMENT_STATUS_META, usePayments } from '@/features/fees';
import { useNav } from '@/navigation/hooks';
import { AppText, Icon, PCard, StatusPill, space, useTheme } from '@/ui';
import { ReadList } from '@/ui/ReadList';

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

function PaymentCard({ payment }: { payment: PaymentEntry }) {
  const { c } = useTheme();
  const nav = useNav();
  // This one flag drives both the press handler and the emerald or amber colours. Every status
  // other than SUCCESS therefore looks amber and cannot be opened, while the pill still shows the
  // exact status through PAYMENT_STATUS_META.
  const paid = payment.status === 'SUCCESS';
  const line = `${fmtDate(payment.paidAt, DAY_MONTH_YEAR)} · ${payment.method}`;
  return (
    <PCard
      // Only a confirmed payment has a receipt to open.
      onPress={paid ? () => nav.navigate('Receipt', { paymentId: payment.id }) : undefined}
      testID={`payment-${payment.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.orb, { backgroundColor: paid ? c.emeraldSoft : c.amberSoft }]}>
          <Icon name="receipt" size={18} color={paid ? c.emerald : c.amber} />
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{payment.termLabel}</AppText>
          <AppText variant="caption" tone="tertiary">
            {line}
          </AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="bodyStrong">{money(payment.amount)}</AppText>
          <StatusPill meta={PAYMENT_STATUS_META} code={payment.status} />
        </View>
      </View>
    </PCard>
  );
}

/**
 * The payment id serves as the row key here and, in the card, as the Receipt parameter and the
 * testID suffix, so it must be unique within the list.
 */
export function PaymentHistoryScreen() {
  const q = usePayments();
  return (
    <ReadList
      q={q}
      refresh="quiet"
      keyOf={(p) => p.id}
      renderRow={(p) => <PaymentCard payment={p} />}
      emptyIcon="receipt"
      emptyTitle="No payments yet"
    />
  );
}

/**
 * The orb's radius of 20 is half its 40-point side, which makes it a circle. The middle column
 * takes the remaining width, keeping the amount and pill at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  orb: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 4 },
});
