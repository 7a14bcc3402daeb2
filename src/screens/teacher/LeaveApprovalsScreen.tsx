/*
 * Lists leave requests for staff to approve or reject, with a filter between those still to review
 * and all of them. LeaveApprovalsScreen owns the filter, the typed notes and the single running
 * decision, and LeaveCard only draws what it is given and reports typing and presses back. A press
 * travels from the card through decide to the mutation with the note typed for that request. The
 * running state then comes back to every card as busy, while an error goes only to the card it
 * belongs to.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeaveAction, LeaveApplication, LeaveFilter } from '@/api/leave';
import { relative } from '@/core/format';
import { useItemAction } from '@/core/itemAction';
import {
  LEAVE_STATUS_META,
  leaveCategoryLabel,
  leaveDatesLine,
  useLeaveApprovals,
  useLeaveDecision,
} from '@/features/leave';
import {
  AppText,
  Avatar,
  Button,
  Card,
  Field,
  FilterPills,
  FormError,
  Pill,
  StatusPill,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';
import { ReadList } from '@/ui/ReadList';

const FILTERS = [
  { value: 'PENDING', label: 'To review' },
  { value: 'ALL', label: 'All' },
] as const;

const NOTE_MAX = 200;

type CardProps = {
  leave: LeaveApplication;
  note: string;
  onNote: (text: string) => void;
  onDecide: (action: LeaveAction) => void;
  busy: boolean;
  error: string | null;
};

/**
 * A pending request gets the note field, both buttons and the error line. A decided one gets its
 * note, led by the decider's name or "School" when there is none, and draws nothing there if the
 * note is empty.
 */
function LeaveCard({ leave, note, onNote, onDecide, busy, error }: CardProps) {
  const { c } = useTheme();
  const pending = leave.status === 'PENDING';
  // A known code shows its label and an unknown one shows the code itself: EXAM_PREP has no label
  // and appears as "EXAM_PREP". With no category at all the pill is left out.
  const category = leave.category ? (leaveCategoryLabel(leave.category) ?? leave.category) : null;
  return (
    <Card testID={`leave-${leave.id}`} style={styles.card}>
      <View style={styles.head}>
        <Avatar name={leave.studentName} uri={leave.photoUrl} size={42} />
        <View style={styles.who}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {leave.studentName}
          </AppText>
          <AppText variant="small" tone="secondary" numberOfLines={1}>
            {leave.className}
          </AppText>
        </View>
        <StatusPill meta={LEAVE_STATUS_META} code={leave.status} upper />
      </View>
      <View style={[styles.box, { backgroundColor: c.surfaceAlt }]}>
        {category ? <Pill label={category} kind="grey" /> : null}
        <AppText variant="bodyStrong">{leaveDatesLine(leave)}</AppText>
        <AppText>{leave.reason}</AppText>
        {leave.attachmentUrl ? (
          <AppText variant="small" style={{ color: c.sky, fontFamily: fonts.semibold }}>
            Document attached
          </AppText>
        ) : null}
      </View>
      <AppText variant="caption" tone="tertiary">
        {`From ${leave.requestedBy}, ${relative(leave.requestedAt)}`}
      </AppText>
      {pending ? (
        <>
          <Field label="Note to parent (optional)" value={note} onChangeText={onNote} maxLength={NOTE_MAX} />
          <View style={styles.actions}>
            <Button
              title="Reject"
              variant="danger"
              icon="close"
              size="sm"
              disabled={busy}
              onPress={() => onDecide('reject')}
              style={styles.action}
            />
            <Button
              title="Approve"
              icon="check"
              size="sm"
              disabled={busy}
              onPress={() => onDecide('approve')}
              style={styles.action}
            />
          </View>
          <FormError message={error} testID={`leave-error-${leave.id}`} />
        </>
      ) : leave.actionNote ? (
        <AppText variant="small" tone="secondary">
          <AppText variant="small" style={{ fontFamily: fonts.semibold }}>
            {`${leave.actionedBy ?? 'School'}: `}
          </AppText>
          {leave.actionNote}
        </AppText>
      ) : null}
    </Card>
  );
}

export function LeaveApprovalsScreen() {
  const [filter, setFilter] = useState<LeaveFilter>('PENDING');
  // Drafts are kept by leave id above the cards, so they survive a filter change or a row being
  // unmounted by the list. Setting one copies the others, so typing on one card leaves the rest
  // alone.
  const [notes, setNotes] = useState<Record<string, string>>({});
  const q = useLeaveApprovals(filter);
  const { mutateAsync } = useLeaveDecision();
  // One decision at a time for the whole screen; a failed card keeps its note for the next try.
  const decision = useItemAction(
    (id: string, action: LeaveAction, note: string) => mutateAsync({ id, action, note }),
    { oneAtATime: true },
  );

  // An untouched card has no entry in notes, so the empty string is sent; the server refuses a
  // decision without a note field. The promise is dropped with void because the card learns the
  // outcome through decision.anyBusy and decision.error.
  const decide = (leave: LeaveApplication, action: LeaveAction) =>
    void decision.start(leave.id, action, notes[leave.id] ?? '');

  return (
    <ReadList
      q={q}
      header={<FilterPills value={filter} options={FILTERS} onChange={setFilter} />}
      keyOf={(leave) => leave.id}
      renderRow={(leave) => (
        <LeaveCard
          leave={leave}
          note={notes[leave.id] ?? ''}
          onNote={(text) => setNotes((all) => ({ ...all, [leave.id]: text }))}
          onDecide={(action) => decide(leave, action)}
          busy={decision.anyBusy}
          error={decision.error(leave.id)}
        />
      )}
      emptyIcon="calendarCheck"
      emptyTitle="No leave requests to review"
      testID="leave-approvals"
    />
  );
}

/**
 * In who, minWidth 0 lets the column shrink so that a long name is cut short instead of pushing
 * the status pill out.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, minWidth: 0 },
  box: { borderRadius: radius.control, padding: space.md, gap: 6 },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
});
