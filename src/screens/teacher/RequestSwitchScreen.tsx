/*
 * Walks a teacher through asking a colleague to take a lecture: pick the lecture, pick the
 * colleague, give a reason and send. There is no step counter in state; the step follows from
 * which of the two choices is still null, so going back means clearing a choice. The lecture id
 * drives both the lecture card and the list of candidates. Coming from a lecture fills in the
 * first choice and starts at step 2. A sent request replaces this screen with its detail.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SubstituteCandidate } from '@/api/lectures';
import { MAX_LECTURES_PER_DAY } from '@/core/constants';
import { fmtDate } from '@/core/format';
import { useSubmit } from '@/core/submit';
import {
  firstWord,
  longEnough,
  switchableRange,
  useLecture,
  useRequestSwitch,
  useSubstitutes,
  useSwitchableLectures,
} from '@/features/lectures';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Body,
  Button,
  Card,
  Field,
  FormError,
  QueryState,
  fonts,
  space,
  useTheme,
} from '@/ui';

import { LectureCard } from './LectureCard';
import { Steps, TeacherOption } from './switchParts';

export function RequestSwitchScreen() {
  const { lectureId: fromRoute } = useParams<'RequestSwitch'>();
  const nav = useNav();
  const { c } = useTheme();
  // The route only supplies the starting value; after that the choice lives here. With no lecture
  // in the route it is null and the screen starts at step 1.
  const [lectureId, setLectureId] = useState<string | null>(fromRoute ?? null);
  // The whole candidate is kept, not just the id, because step 3 shows the name after the list has
  // gone from view.
  const [teacher, setTeacher] = useState<SubstituteCandidate | null>(null);
  // Held at screen level, so the text survives when "Change" goes back to step 2 for another
  // teacher.
  const [reason, setReason] = useState('');
  // Computed once by the lazy initializer, so the range stays the same across renders and the
  // lecture query keeps asking for the same days.
  const [range] = useState(() => switchableRange());
  // The lecture is tested first: no lecture gives 1, a lecture without a teacher gives 2, both
  // give 3. Pressing "Change" clears the teacher and so returns 2; "Pick a different lecture"
  // clears the lecture and returns 1.
  const step = lectureId === null ? 1 : teacher === null ? 2 : 3;

  // The flag is true only in step 1, the one step that shows this list.
  const lectures = useSwitchableLectures(range, step === 1);
  // Hooks cannot be skipped between renders, so this one and the next are called with a null id
  // too, while no lecture is chosen.
  const lecture = useLecture(lectureId);
  const candidates = useSubstitutes(lectureId);
  const send = useSubmit(useRequestSwitch());

  // Both choices are set whenever the button can be seen; the guard also narrows their types for
  // the request. The reason is trimmed here, at sending, so the field keeps what was typed.
  const submit = () => {
    if (!lectureId || !teacher) return;
    void send.submit(
      { lectureId, requestedTeacherId: teacher.id, reason: reason.trim() },
      {
        // REPLACE puts the request's detail where this form was on the stack. With a plain push,
        // going back would land on a form that has already been sent.
        onSuccess: (answer) =>
          nav.dispatch({
            type: 'REPLACE',
            payload: { name: 'SwitchRequestDetail', params: { id: answer.id } },
          }),
      },
    );
  };

  // From step 2 on, the chosen lecture stays in view above the choices. Step 2 lists unavailable
  // teachers as well and counts the rest: two free among five reads "2 of 5 can take it." The way
  // back to step 1 is offered only when the route brought no lecture. In step 3 the send button
  // stays disabled until the reason passes the minimum length of 3.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="request-switch">
      <Body>
        <View style={styles.stack}>
          <Steps step={step} />
          {step === 1 ? (
            <>
              <AppText variant="h2">Which lecture?</AppText>
              <QueryState
                q={lectures}
                empty={(list) => list.length === 0}
                emptyIcon="repeat"
                emptyTitle="No lectures you can switch in the next 7 days"
              >
                {(list) =>
                  list.map((l) => (
                    <View key={l.id} style={styles.stackSmall}>
                      <AppText variant="caption" tone="secondary">
                        {fmtDate(l.date, { weekday: 'long', day: 'numeric', month: 'short' })}
                      </AppText>
                      <LectureCard l={l} onPress={() => setLectureId(l.id)} />
                    </View>
                  ))
                }
              </QueryState>
            </>
          ) : (
            <QueryState q={lecture}>{(l) => <LectureCard l={l} withDay />}</QueryState>
          )}
          {step === 2 ? (
            <>
              <AppText variant="h2">Who should take it?</AppText>
              <QueryState
                q={candidates}
                empty={(list) => list.length === 0}
                emptyIcon="accountCheck"
                emptyTitle="No eligible teacher found"
                emptyMessage="Only teachers authorized for this school are listed."
              >
                {(list) => (
                  <View style={styles.stackSmall}>
                    <AppText variant="small" tone="secondary">
                      {`All teachers are listed. You can switch only with a teacher who is free then and has fewer than ${MAX_LECTURES_PER_DAY} lectures that day. ${
                        list.filter((t) => t.available).length
                      } of ${list.length} can take it.`}
                    </AppText>
                    {list.map((t) => (
                      <TeacherOption key={t.id} t={t} chosen={false} onChoose={() => setTeacher(t)} />
                    ))}
                  </View>
                )}
              </QueryState>
              {fromRoute ? null : (
                <Button
                  variant="outline"
                  title="Pick a different lecture"
                  onPress={() => setLectureId(null)}
                />
              )}
            </>
          ) : null}
          {step === 3 && teacher ? (
            <>
              <Card>
                <View style={styles.row}>
                  <Avatar name={teacher.name} size={40} />
                  <View style={styles.grow}>
                    <AppText style={styles.bold}>{teacher.name}</AppText>
                    <AppText variant="small" tone="secondary">
                      Will be asked to accept
                    </AppText>
                  </View>
                  <AppText tone="link" accessibilityRole="button" onPress={() => setTeacher(null)}>
                    Change
                  </AppText>
                </View>
              </Card>
              <Field
                label="Reason"
                multiline
                maxLength={300}
                value={reason}
                onChangeText={setReason}
                placeholder="For example: medical appointment"
              />
              <FormError message={send.error} />
              <Button
                full
                icon="repeat"
                title="Send request"
                disabled={!longEnough(reason, 3)}
                loading={send.pending}
                onPress={submit}
              />
              <AppText variant="small" tone="secondary">
                {`The lecture stays yours until ${firstWord(teacher.name)} accepts. If nobody answers before it starts, the request expires.`}
              </AppText>
            </>
          ) : null}
        </View>
      </Body>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { gap: space.md },
  stackSmall: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
});
