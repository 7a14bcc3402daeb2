/*
 * Lists a child's leave requests under status filters, and lets a parent cancel a pending one or
 * go on to the form for a new one. One query feeds both the filter pills, built from the
 * unfiltered list, and the rows, which pass through filterLeaves first. The cards keep no state of
 * their own: the screen owns the chosen filter and the cancel in flight, and passes each card a
 * flag and a callback.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LeaveRequest } from '@/api/leave';
import { relative } from '@/core/format';
import {
  decisionLine,
  filterLeaves,
  LEAVE_STATUS_META,
  leaveFilters,
  requestCategory,
  requestDates,
  requestDaysText,
  useCancelLeave,
  useChildLeaves,
  type LeaveListFilter,
} from '@/features/leave';
import { useNav } from '@/navigation/hooks';
import {
  AppText,
  Button,
  Card,
  FilterPills,
  fonts,
  Hairline,
  Icon,
  radius,
  space,
  StatusPill,
  useTheme,
} from '@/ui';
import { ReadList } from '@/ui/ReadList';

/**
 * The cancelling flag speaks for the whole list, not for this one request. The callback already
 * has its leave bound in, so the card calls it without naming a request.
 */
type CardProps = { leave: LeaveRequest; cancelling: boolean; onCancel: () => void };

/**
 * The cancel link is rendered for the status PENDING alone; with another status the foot holds
 * just the sent line. The link's label and its disabled state follow the same flag, so what is
 * read out matches what is seen.
 */
function RequestCard({ leave, cancelling, onCancel }: CardProps) {
  const { c } = useTheme();
  // An empty result leaves out the whole tinted box, not just its text.
  const decision = decisionLine(leave);
  // With an attachment the line reads "Sent", the relative time, then "· document attached"; a
  // null or empty attachmentUrl drops that last part.
  const sent = `Sent ${relative(leave.requestedAt)}${leave.attachmentUrl ? ' · document attached' : ''}`;
  return (
    <Card testID={`leave-${leave.id}`} style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.category, { backgroundColor: c.surfaceAlt }]}>
          <AppText variant="caption" tone="secondary" style={styles.caps} numberOfLines={1}>
            {requestCategory(leave.category).toUpperCase()}
          </AppText>
        </View>
        <StatusPill meta={LEAVE_STATUS_META} code={leave.status} upper />
      </View>
      <AppText variant="bodyStrong">
        {requestDates(leave)}
        <AppText tone="secondary">{requestDaysText(leave.days)}</AppText>
      </AppText>
      <AppText>{leave.reason}</AppText>
      {decision ? (
        <View style={[styles.decision, { backgroundColor: c.primarySoft }]}>
          <Icon name="message" size={16} color={c.primary} />
          <AppText variant="small" style={styles.grow}>
            {decision}
          </AppText>
        </View>
      ) : null}
      <Hairline />
      <View style={styles.foot}>
        <AppText variant="caption" tone="tertiary" style={styles.grow}>
          {sent}
        </AppText>
        {leave.status === 'PENDING' ? (
          <Pressable
            onPress={onCancel}
            disabled={cancelling}
            accessibilityRole="button"
            accessibilityLabel={cancelling ? 'Cancelling…' : 'Cancel request'}
            aria-disabled={cancelling}
            hitSlop={8}
          >
            <AppText variant="small" tone={cancelling ? 'tertiary' : 'brand'} style={styles.link}>
              {cancelling ? 'Cancelling…' : 'Cancel request'}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

export function LeaveListScreen() {
  const nav = useNav();
  const [filter, setFilter] = useState<LeaveListFilter>('all');
  const q = useChildLeaves();
  const cancel = useCancelLeave();
  // One cancel at a time for the whole list: every pending card reads "Cancelling…" while it runs.
  // The ref holds a second tap of the same frame, which the state shows only on the next render.
  const sending = useRef(false);
  const [cancelling, setCancelling] = useState(false);

  const cancelRequest = (leave: LeaveRequest) => {
    // Two taps before a render both reach this point: the first finds false and goes on, the
    // second finds true and sends nothing.
    if (sending.current) return;
    sending.current = true;
    setCancelling(true);
    // A failed cancel shows nothing: the request stays as it was, to be tried again.
    cancel.mutate(
      { id: leave.id },
      {
        // Runs after success and failure alike. Both flags must be cleared here: a ref left true
        // would ignore later taps, and a state left true would keep the pending cards disabled.
        onSettled: () => {
          sending.current = false;
          setCancelling(false);
        },
      },
    );
  };

  // The filter is applied through select, after the read, so changing it needs no new request. The
  // empty title tells a child with no requests from a filter that matches none of them.
  return (
    <ReadList
      q={q}
      testID="leave-list"
      header={
        <>
          <Card style={styles.intro}>
            <View style={styles.grow}>
              <AppText variant="bodyStrong" accessibilityRole="header">
                Leaves and absences
              </AppText>
              <AppText variant="small" tone="secondary">
                Tell the class teacher in advance about a planned absence.
              </AppText>
            </View>
            <Button title="Apply" icon="plus" size="sm" onPress={() => nav.navigate('ApplyLeave')} />
          </Card>
          <FilterPills value={filter} options={leaveFilters(q.data)} onChange={setFilter} />
        </>
      }
      select={(list) => filterLeaves(list, filter)}
      keyOf={(leave) => leave.id}
      renderRow={(leave) => (
        <RequestCard leave={leave} cancelling={cancelling} onCancel={() => cancelRequest(leave)} />
      )}
      emptyIcon="calendarRemove"
      emptyTitle={filter === 'all' ? 'No leave requests' : 'Nothing here'}
      emptyMessage="Requests you send are tracked here."
    />
  );
}

/**
 * A long category shrinks so that the status pill keeps its place beside it. In grow, minWidth 0
 * lets long text wrap or be cut within the row instead of pushing its neighbour out.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  category: { borderRadius: radius.control, paddingHorizontal: space.sm, paddingVertical: 3, flexShrink: 1 },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  decision: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    borderRadius: radius.control,
    padding: space.md,
  },
  foot: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { fontFamily: fonts.semibold },
  grow: { flex: 1, minWidth: 0 },
});
