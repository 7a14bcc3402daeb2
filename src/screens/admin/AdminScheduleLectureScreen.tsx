/*
 * Lets an admin schedule one lecture. A single form object in state holds what is typed; the field
 * helpers decide on each render whether its times make sense and whether it can be sent.
 * Submitting ends in one of three ways: the lecture was created and the screen goes back, the
 * server answered without creating it and the reason is shown, or the request failed and its error
 * is shown. In the last two the form stays as typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LectureMode } from '@/api/lectures';
import type { LectureScheduleForm } from '@/api/office';
import { parseISODate, todayISO } from '@/core/format';
import { useSubmit } from '@/core/submit';
import {
  notScheduledLine,
  scheduleReady,
  useScheduleChoices,
  timesProblem,
  useScheduleLecture,
  wasCreated,
} from '@/features/office';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Body,
  Button,
  ChipSelect,
  DateInput,
  Field,
  FormError,
  SelectField,
  space,
  useTheme,
} from '@/ui';

/**
 * The order here is the order of the chips. The value 'ONLINE' also controls whether the meeting
 * link field is drawn.
 */
const MODES: readonly { value: LectureMode; label: string }[] = [
  { value: 'CLASSROOM', label: 'Classroom' },
  { value: 'ONLINE', label: 'Online' },
];

/** The route's day when it is a real day not before today; otherwise today. */
const startDay = (param: unknown, today: string): string =>
  typeof param === 'string' &&
  !Number.isNaN(parseISODate(param).getTime()) &&
  todayISO(parseISODate(param)) === param &&
  param >= today
    ? param
    : today;

export function AdminScheduleLectureScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const { date } = useParams<'AdminScheduleLecture'>();
  // Read once per render and shared by today, timesProblem and scheduleReady, so the message about
  // the times and the state of the button are judged at the same moment.
  const now = new Date();
  const today = todayISO(now);
  // Built once, on the first render, so a later change of the route's date does not overwrite the
  // form. startDay formats the parsed date back and compares it with the parameter: if 30 February
  // were parsed as 2 March, the texts would differ and today would be used. Its comparison with
  // today works on plain text because year, month and day come in that order with leading zeros.
  const [form, setForm] = useState<LectureScheduleForm>(() => ({
    date: startDay(date, today),
    divisionId: '',
    subjectId: '',
    teacherId: '',
    startsAt: '09:00',
    endsAt: '09:40',
    mode: 'CLASSROOM',
    title: '',
    meetingUrl: '',
  }));
  // Holds the reason when the server answered but created no lecture. It is kept apart from error,
  // which covers failed requests and takes precedence on screen.
  const [refused, setRefused] = useState<string | null>(null);
  const { classes, subjects, staff } = useScheduleChoices();
  const { submit, pending, error } = useSubmit(useScheduleLecture());
  // Returns a setter for one field, with the value's type tied to that field's key. It updates
  // from the latest form rather than the one this render saw, so two changes made in quick
  // succession both survive.
  const set =
    <K extends keyof LectureScheduleForm>(key: K) =>
    (value: LectureScheduleForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const timeLine = timesProblem(form, now);
  // Until the staff list arrives the choice is empty. An entry whose roles isn't an array is left
  // out, where calling includes on it could throw and take the screen down.
  const teachers = (staff.data ?? []).filter((s) => Array.isArray(s.roles) && s.roles.includes('TEACHER'));
  const schedule = () =>
    submit(form, {
      onSuccess: (answer) => {
        // A successful request does not mean a lecture exists: a teacher already at the daily
        // limit, for instance, comes back as an answer with a reason. Going back without this
        // check would hide that.
        if (wasCreated(answer)) nav.goBack();
        else setRefused(notScheduledLine(answer));
      },
    });

  return (
    <Body testID="admin-schedule-lecture">
      <View style={styles.stack}>
        <DateInput label="Date" value={form.date} onChange={set('date')} minimumDate={today} />
        <SelectField
          label="Class"
          value={form.divisionId}
          items={classes.data ?? []}
          render={(k) => `${k.className} ${k.name}`}
          onChange={(k) => set('divisionId')(k.id)}
        />
        <SelectField
          label="Subject"
          value={form.subjectId}
          items={subjects.data ?? []}
          render={(s) => s.name}
          onChange={(s) => set('subjectId')(s.id)}
        />
        <SelectField
          label="Teacher (starts it from the app)"
          value={form.teacherId}
          items={teachers}
          render={(t) => t.name}
          onChange={(t) => set('teacherId')(t.id)}
        />
        <View style={styles.pair}>
          <Field
            label="Starts (HH:MM)"
            value={form.startsAt}
            onChangeText={set('startsAt')}
            maxLength={5}
            keyboardType="numbers-and-punctuation"
            style={styles.grow}
          />
          <Field
            label="Ends (HH:MM)"
            value={form.endsAt}
            onChangeText={set('endsAt')}
            maxLength={5}
            keyboardType="numbers-and-punctuation"
            style={styles.grow}
          />
        </View>
        {timeLine ? (
          <AppText variant="small" tone="secondary" accessibilityLiveRegion="polite">
            {timeLine}
          </AppText>
        ) : null}
        <Field
          label="Title (optional)"
          value={form.title}
          onChangeText={set('title')}
          placeholder="e.g. Fractions"
        />
        <ChipSelect value={form.mode} options={MODES} onChange={set('mode')} />
        {form.mode === 'ONLINE' ? (
          <Field
            label="Meeting link (empty = a Jitsi room)"
            value={form.meetingUrl}
            onChangeText={set('meetingUrl')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            placeholder="https://meet.jit.si/your-room"
            hint="Only https:// links are accepted."
          />
        ) : null}
        <FormError message={error} />
        {!error && refused ? (
          <AppText variant="small" style={{ color: c.danger }} accessibilityLiveRegion="polite">
            {refused}
          </AppText>
        ) : null}
        <Button
          title="Schedule"
          full
          disabled={!scheduleReady(form, now)}
          loading={pending}
          onPress={() => void schedule()}
        />
        <AppText variant="small" tone="tertiary">
          For repeating lectures and copying a whole day, use Live lectures in the web admin panel.
        </AppText>
      </View>
    </Body>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
});
