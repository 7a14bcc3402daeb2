/*
 * Shows one payment in full and treats it as an official receipt only when it is confirmed. The
 * route parameters give a payment id and possibly a child; the child link is settled first, then
 * the id goes to usePayment, and ReadScreen calls the render function with the loaded payment. The
 * status is reduced to a kind, which picks the heading, disc colour and icon and decides whether
 * the receipt wording, sharing and download appear. Student, class and school come from the active
 * child rather than from the payment.
 */
import { StyleSheet, View } from 'react-native';

import { fmtDate, fmtTime, money } from '@/core/format';
import { openLink } from '@/core/openLink';
import { useActiveChild } from '@/core/query';
import { shareText } from '@/core/share';
import { paymentKind, receiptShareText, usePayment, type PaymentKind } from '@/features/fees';
import { useLinkedChild } from '@/features/linkedChild';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  ChildSwitchedStrip,
  Figure,
  Hairline,
  Icon,
  PCard,
  ReadScreen,
  SpecRow,
  space,
  useTheme,
} from '@/ui';

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

/**
 * Typed as a Record over PaymentKind, so adding a kind without a heading fails to compile. The
 * disc colours inside the screen need a matching entry as well.
 */
const HEADINGS: Record<PaymentKind, string> = {
  confirmed: 'Payment confirmed',
  pending: 'Payment pending',
  refund: 'Refund due',
  failed: 'Payment failed',
};

const openDocument = (url: string) => openLink(url, { as: 'document' });

export function ReceiptScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const { paymentId, child: linkedChild } = useParams<'Receipt'>();
  // A link may name a child other than the active one. While that is being settled, waiting holds
  // the payment back, and once a switch has happened, switched feeds the strip shown above the
  // receipt.
  const linked = useLinkedChild(linkedChild);
  const child = useActiveChild();
  // The id is passed on only when the child link has settled and the id is a non-empty string;
  // otherwise the hook gets null. The runtime type check is there because parameters can come from
  // a link, where the declared type guarantees nothing. For example, an empty paymentId gives null
  // even when nothing is waiting.
  const q = usePayment(
    !linked.waiting && typeof paymentId === 'string' && paymentId !== '' ? paymentId : null,
  );
  return (
    <ReadScreen
      q={q}
      refresh="quiet"
      oneRecord
      header={linked.switched ? <ChildSwitchedStrip {...linked.switched} what="receipt" /> : null}
    >
      {(payment) => {
        const kind = paymentKind(payment.status);
        // Builds the table of colours from the current theme and picks one by kind. Pending and
        // refund share amber, so the heading is what tells them apart.
        const disc = { confirmed: c.emerald, pending: c.amber, refund: c.amber, failed: c.rose }[kind];
        const when = `${fmtDate(payment.paidAt, DAY_MONTH_YEAR)}, ${fmtTime(payment.paidAt)}`;
        const school = child?.school.name ?? '';
        // The reference row is left out when there is no reference, while the class row passes
        // null when no child is active. Sharing swallows a rejection, so a failed share changes
        // nothing on screen. The receiptUrl cast is needed because TypeScript drops the truthiness
        // check inside the press callback; it holds only as long as the button stays within that
        // condition. "Back to fees" sits outside the confirmed branch, so every kind has a way
        // out.
        return (
          <View style={styles.body}>
            <PCard>
              <View style={styles.head}>
                <View style={[styles.disc, { backgroundColor: disc }]}>
                  {/* The mark is cut in the card's colour: white on the deep light-theme discs, and
                      dark on the bright ones of the dark theme, where white would barely show. */}
                  <Icon name={kind === 'failed' ? 'close' : 'checkBold'} size={28} color={c.surface} />
                </View>
                <AppText variant="h2" accessibilityRole="header">
                  {HEADINGS[kind]}
                </AppText>
                <AppText variant="small" tone="secondary">
                  {kind === 'confirmed' ? `${school} · Official receipt` : school}
                </AppText>
                <Figure value={money(payment.amount)} size={36} />
              </View>
              <Hairline />
              <SpecRow label="Receipt number" value={payment.receiptNo} />
              <SpecRow label="For" value={payment.termLabel} />
              <SpecRow label="Student" value={child?.name} />
              <SpecRow label="Class" value={child ? `${child.className} ${child.divisionName}` : null} />
              <SpecRow label="Paid by" value={payment.method} />
              {payment.reference ? <SpecRow label="Transaction ref" value={payment.reference} /> : null}
              <SpecRow label="Date" value={when} />
              {/* Only a confirmed payment is the office's receipt. */}
              {kind === 'confirmed' ? (
                <>
                  <Hairline />
                  <View style={styles.foot}>
                    <Icon name="shieldCheck" size={16} color={c.textSecondary} />
                    <AppText variant="caption" tone="secondary" style={styles.grow}>
                      Issued by the school accounts office. Keep this receipt number for any query.
                    </AppText>
                  </View>
                </>
              ) : null}
            </PCard>
            {/* An unconfirmed or failed payment is no receipt: nothing to share or download. */}
            {kind === 'confirmed' ? (
              <>
                <Button
                  title="Share receipt"
                  icon="share"
                  full
                  onPress={() => void shareText(receiptShareText(payment, child)).catch(() => undefined)}
                />
                {payment.receiptUrl ? (
                  <Button
                    title="Download PDF"
                    icon="download"
                    variant="outline"
                    full
                    onPress={() => openDocument(payment.receiptUrl as string)}
                  />
                ) : null}
              </>
            ) : null}
            <Button
              title="Back to fees"
              variant="ghost"
              full
              onPress={() => nav.navigate('Root', { screen: 'Fees' })}
            />
          </View>
        );
      }}
    </ReadScreen>
  );
}

/**
 * The disc is a circle because 28 is half of 56; change the three numbers together. The footer
 * aligns to the top so the shield stays beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  body: { gap: space.md },
  head: { alignItems: 'center', gap: 4, paddingBottom: space.md },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  foot: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start', paddingTop: space.md },
  grow: { flex: 1 },
});
