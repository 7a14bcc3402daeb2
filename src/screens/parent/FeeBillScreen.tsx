/*
 * Loads one fee bill by the id in the route and shows its price lines, its balance and, while
 * something is owed, a choice of payment method with a pay button. The id passes through a check
 * and a wait on the linked child before it reaches the bill query, and the loaded bill then feeds
 * both the body and the footer. Paying sends the bill id and the chosen method. A successful
 * result swaps this screen for the receipt, and any other result puts its message above the
 * button.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PayMethod } from '@/api/fees';
import { fmtDateLong, money } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { PAY_METHODS, billFigure, useBill, usePayBill } from '@/features/fees';
import { useLinkedChild } from '@/features/linkedChild';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  ChildSwitchedStrip,
  Figure,
  Hairline,
  Icon,
  Label,
  MessageCard,
  PCard,
  Pill,
  RadioRow,
  ReadScreen,
  SpecRow,
  StickyBar,
  space,
  useTheme,
} from '@/ui';

/**
 * The sign is plain text put before an amount that money() has already formatted. Discount and
 * paid rows therefore read as reductions, though the bill's own values are not negated.
 */
const MINUS = '− ';

export function FeeBillScreen() {
  const { c } = useTheme();
  const nav = useNav();
  // Two navigation handles are in use: nav moves to the payment history by name, while this one
  // dispatches the stack action that replaces the current screen.
  const navigation = useNavigation();
  const { id, child: linkedChild } = useParams<'FeeBill'>();
  // A missing, non-string or empty id becomes null, so the rest of the screen has one value to
  // test for "no bill".
  const billId = typeof id === 'string' && id !== '' ? id : null;
  const linked = useLinkedChild(linkedChild);
  // While the linked child is still being settled, the query gets null in place of the id, so the
  // bill is not asked for by its id until that wait is over.
  const q = useBill(linked.waiting ? null : billId);
  const child = useActiveChild();
  // The active child may not be known yet, in which case the hook gets undefined for the
  // enrollment.
  const { paying, pay } = usePayBill(child?.enrollmentId);
  // A method is selected from the start, so onPay has one to send even if the parent never touches
  // the radio rows.
  const [method, setMethod] = useState<PayMethod>('UPI');
  const [message, setMessage] = useState<string | null>(null);

  // Starts a payment and routes its outcome. The button is disabled while paying is true, which
  // keeps a second press from starting another payment during the first.
  const onPay = () => {
    if (!billId) return;
    // The message of an earlier attempt goes before the new one starts, so it can't be taken for
    // the new result.
    setMessage(null);
    // Nothing awaits this promise; the outcome is handled entirely in the callback. Success is the
    // only kind that carries on to a receipt, using the payment's id rather than the bill's, and
    // every other kind is expected to bring a message.
    void pay(billId, method).then((result) => {
      // The bill is left behind: going back from the receipt must not offer to pay it again.
      if (result.kind === 'success')
        navigation.dispatch(StackActions.replace('Receipt', { paymentId: result.payment.id }));
      else setMessage(result.message);
    });
  };

  return (
    <ReadScreen
      q={q}
      refresh="none"
      oneRecord
      header={linked.switched ? <ChildSwitchedStrip {...linked.switched} what="bill" /> : null}
      footer={(bill) =>
        bill.balance > 0 ? (
          <StickyBar notice={message ? <MessageCard message={message} testID="pay-message" /> : null}>
            <Button
              title={paying ? 'Opening secure checkout…' : `Pay ${money(bill.balance)}`}
              loading={paying}
              disabled={paying}
              full
              onPress={onPay}
              testID="pay-button"
            />
          </StickyBar>
        ) : null
      }
    >
      {(bill) => {
        // The balance alone decides between paying and "Paid in full". With a balance of 0 the
        // pill and the history button show whatever the status says, matching the footer, which
        // tests the same condition.
        const owing = bill.balance > 0;
        // This only changes the wording and tone of the date line, and only while money is owed: a
        // balance of 1500 with status OVERDUE reads "Overdue since" in the danger tone, and with
        // another status "Payment due by".
        const overdue = bill.status === 'OVERDUE';
        return (
          <View style={styles.body}>
            <View style={styles.head}>
              <AppText variant="caption" tone="secondary">
                {bill.termLabel.toUpperCase()}
              </AppText>
              <Figure value={money(billFigure(bill))} size={40} />
              {owing ? (
                <AppText tone={overdue ? 'danger' : 'secondary'}>
                  {`${overdue ? 'Overdue since' : 'Payment due by'} ${fmtDateLong(bill.dueDate)}`}
                </AppText>
              ) : (
                <Pill label="Paid in full" kind="green" style={styles.centred} />
              )}
            </View>

            <Label>Price details</Label>
            <PCard>
              {bill.lines.map((line) => (
                <View key={line.name}>
                  <SpecRow label={line.name} value={money(line.amount)} />
                  <Hairline />
                </View>
              ))}
              {bill.discount !== 0 ? (
                <View>
                  <SpecRow label="Discount" value={MINUS + money(bill.discount)} valueColor={c.emerald} />
                  <Hairline />
                </View>
              ) : null}
              {bill.fine !== 0 ? (
                <View>
                  <SpecRow label="Late fee" value={money(bill.fine)} />
                  <Hairline />
                </View>
              ) : null}
              {bill.amountPaid !== 0 ? (
                <View>
                  <SpecRow label="Paid so far" value={MINUS + money(bill.amountPaid)} />
                  <Hairline />
                </View>
              ) : null}
              <SpecRow
                label="Total payable"
                value={money(bill.balance)}
                strong
                valueColor={owing ? c.primary : undefined}
              />
            </PCard>

            {owing ? (
              <>
                <Label>Pay with</Label>
                <PCard>
                  {PAY_METHODS.map((m) => (
                    <RadioRow
                      key={m.code}
                      icon={m.icon}
                      title={m.title}
                      sub={m.sub}
                      selected={method === m.code}
                      onPress={() => setMethod(m.code)}
                    />
                  ))}
                </PCard>
                <View style={styles.note}>
                  <Icon name="shieldCheck" size={18} color={c.textSecondary} />
                  <AppText variant="small" tone="secondary" style={styles.grow}>
                    You’ll pay on the school’s secure payment page. Your receipt appears here as soon as the
                    school confirms it.
                  </AppText>
                </View>
              </>
            ) : (
              <Button
                title="View payment history"
                variant="outline"
                full
                onPress={() => nav.navigate('PaymentHistory')}
              />
            )}
          </View>
        );
      }}
    </ReadScreen>
  );
}

/**
 * In the note row, grow gives the text the width left beside the icon, so that it wraps there
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  body: { gap: space.md },
  head: { alignItems: 'center', gap: 4, paddingVertical: space.lg },
  // A pill keeps to the start of its row on its own; in the centred head it follows the figure.
  centred: { alignSelf: 'center' },
  note: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  grow: { flex: 1 },
});
