/*
 * Shows one lecture switch request and the actions its viewer may take on it: answer it, cancel
 * it, or override it as the office. The loaded request and the admin route parameter go through
 * switchActions, whose three flags decide which controls are drawn. Accept, reject and cancel
 * share one submit and one running marker, while the override has its own submit and needs a
 * teacher and a reason. The history at the bottom is drawn from the request itself, so it changes
 * when the query's data does.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwitchAction } from '@/api/lectures';
import { fmtDate, fmtTime, relative } from '@/core/format';
import { useNow } from '@/core/realtime';
import { useSubmit } from '@/core/submit';
import {
  SWITCH_META,
  longEnough,
  switchActions,
  useAnswerSwitch,
  useOverrideSwitch,
  useSubstitutes,
  useSwitchRequest,
} from '@/features/lectures';
import { useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  CheckOrb,
  Field,
  FormError,
  Icon,
  Label,
  PCard,
  PendingOrb,
  QueryState,
  ReadScreen,
  SpecRow,
  StatusPill,
  TimelineStep,
  fonts,
  space,
  statusLook,
  useTheme,
} from '@/ui';

import { LectureCard } from './LectureCard';
import { TeacherOption } from './switchParts';

export function SwitchRequestDetailScreen() {
  // A missing id becomes an empty string and a missing admin flag becomes false, so a route opened
  // without the flag gets the ordinary teacher's view.
  const { id = '', admin = false } = useParams<'SwitchRequestDetail'>();
  const { c } = useTheme();
  // The reply note and the override reason are one text: what is typed in one shows in the other.
  const [note, setNote] = useState('');
  // Id of the substitute picked in the override form, null until one is chosen. The override
  // button stays disabled while this is null or the reason is too short: with a teacher picked,
  // "away" (4 characters) keeps it disabled and "Sunita is away" enables it. The reason is trimmed
  // before it is sent.
  const [newTeacher, setNewTeacher] = useState<string | null>(null);
  // Holds which action is under way, not just that one is, so that the spinner shows on the
  // pressed button while both Accept and Reject are disabled.
  const [running, setRunning] = useState<SwitchAction | null>(null);
  const q = useSwitchRequest(id);
  // The moment against which the history's relative times are worked out; all steps of one render
  // share it.
  const now = useNow(30_000);
  // The hooks take the id once here, so each submit carries just the action and its texts. Two
  // separate submits keep their errors apart: a refused answer shows in the answer card, a refused
  // override under the override form.
  const answer = useSubmit(useAnswerSwitch(id));
  const override = useSubmit(useOverrideSwitch(id));
  // Until the request has loaded no action is allowed, so there is no moment in which a button
  // shows for an unknown status.
  const actions = q.data ? switchActions(q.data, admin) : { answer: false, cancel: false, override: false };
  // Substitutes are asked for by the lecture's id, not the request's. Viewers without the override
  // pass null, since the list is used in the override form alone; the hook is still called on each
  // render, as React's rules of hooks require.
  const candidates = useSubstitutes(actions.override && q.data ? q.data.lecture.id : null);

  // One answer at a time: while Accept or Reject runs, neither can be pressed.
  const act = (action: SwitchAction) => {
    // Covers the cancel button too, which shows itself as loading but isn't given a disabled flag
    // here.
    if (running) return;
    // Set before the submit starts, so the next render already shows the chosen button as busy.
    setRunning(action);
    // Cancelling sends an empty note, because its button has no note field beside it. The marker
    // is cleared in finally, whether the submit resolves or rejects; otherwise a refused answer
    // would leave the buttons locked. The note is left as it is, so a refused teacher can send it
    // again.
    void answer.submit({ action, note: action === 'cancel' ? '' : note }).finally(() => setRunning(null));
  };

  return (
    <ReadScreen q={q} testID="switch-detail">
      {(s) => (
        <View style={styles.stack}>
          <View style={styles.between}>
            <AppText variant="h1">Lecture switch</AppText>
            <StatusPill meta={SWITCH_META} code={s.status} upper />
          </View>
          <LectureCard l={s.lecture} withDay />
          <PCard>
            <SpecRow label="Assigned teacher" value={s.originalTeacher.name} />
            <SpecRow label="Requested substitute" value={s.requestedTeacher.name} />
            <SpecRow label="Requested by" value={s.requestedBy.name} />
            <SpecRow label="Expires" value={`${fmtDate(s.expiresAt)}, ${fmtTime(s.expiresAt)}`} />
          </PCard>
          <PCard>
            <View style={styles.row}>
              <Icon name="message" size={18} color={c.textSecondary} />
              <View style={styles.grow}>
                <AppText style={styles.bold}>Reason</AppText>
                <AppText>{s.reason}</AppText>
                {s.responseNote ? (
                  <>
                    <AppText style={[styles.bold, styles.gapTop]}>Reply</AppText>
                    <AppText>{s.responseNote}</AppText>
                  </>
                ) : null}
                {s.overrideReason ? (
                  <>
                    <AppText style={[styles.bold, styles.gapTop]}>Override reason</AppText>
                    <AppText>{s.overrideReason}</AppText>
                  </>
                ) : null}
              </View>
            </View>
          </PCard>
          {actions.answer ? (
            <PCard style={{ borderColor: c.primary, borderWidth: 1.5 }}>
              <View style={styles.stack}>
                <AppText variant="h2">Can you take this lecture?</AppText>
                <Field label="Note (optional)" maxLength={200} value={note} onChangeText={setNote} />
                <FormError message={answer.error} />
                <View style={styles.buttons}>
                  <Button
                    variant="danger"
                    icon="close"
                    title="Reject"
                    style={styles.grow}
                    loading={running === 'reject'}
                    disabled={running !== null}
                    onPress={() => act('reject')}
                  />
                  <Button
                    icon="check"
                    title="Accept"
                    style={styles.grow}
                    loading={running === 'accept'}
                    disabled={running !== null}
                    onPress={() => act('accept')}
                  />
                </View>
                <AppText variant="small" tone="secondary">
                  Accepting moves the lecture to your schedule and lets you mark its attendance. The ERP and
                  the admin are updated at once.
                </AppText>
              </View>
            </PCard>
          ) : null}
          {actions.cancel ? (
            <Button
              full
              variant="outline"
              title="Cancel request"
              loading={running !== null}
              onPress={() => act('cancel')}
            />
          ) : null}
          {actions.override ? (
            <>
              <Label>Admin override</Label>
              <PCard>
                <View style={styles.stack}>
                  <AppText variant="small" tone="secondary">
                    Reassigns the lecture without the substitute’s answer. Both teachers are notified and the
                    change is audited.
                  </AppText>
                  <QueryState q={candidates}>
                    {(list) =>
                      list.map((t) => (
                        <TeacherOption
                          key={t.id}
                          t={t}
                          compact
                          chosen={newTeacher === t.id}
                          onChoose={() => setNewTeacher(t.id)}
                        />
                      ))
                    }
                  </QueryState>
                  <Field label="Reason (required)" maxLength={300} value={note} onChangeText={setNote} />
                  <FormError message={override.error} />
                  <Button
                    full
                    variant="danger"
                    title="Override and reassign"
                    disabled={newTeacher === null || !longEnough(note, 5)}
                    loading={override.pending}
                    onPress={() =>
                      newTeacher && void override.submit({ newTeacherId: newTeacher, reason: note.trim() })
                    }
                  />
                </View>
              </PCard>
            </>
          ) : null}
          <Label>History</Label>
          <PCard>
            {s.history.map((h, index) => (
              <TimelineStep
                key={`${h.status}-${h.at}-${index}`}
                orb={h.status === 'PENDING' ? <PendingOrb /> : <CheckOrb />}
                last={index === s.history.length - 1}
              >
                <View style={styles.between}>
                  <AppText style={styles.bold}>{statusLook(SWITCH_META, h.status).label}</AppText>
                  <AppText variant="caption" tone="tertiary">
                    {relative(h.at, now)}
                  </AppText>
                </View>
                <AppText variant="small" tone="secondary">
                  {h.note ? `${h.by}: ${h.note}` : h.by}
                </AppText>
              </TimelineStep>
            ))}
          </PCard>
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * In the answer card, grow gives Reject and Accept equal shares of the row; beside the message
 * icon it lets the reason take the remaining width and wrap.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  row: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  gapTop: { marginTop: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
});
