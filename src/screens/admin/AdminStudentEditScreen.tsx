/*
 * Adds a student or edits an existing one, depending on whether the route carries an enrollmentId.
 * The screen finds the record in the students query, waits for the class list, turns both into a
 * draft and hands it to a form that owns the draft from then on. Every edit builds a new draft
 * object, and that identity matters: the offer to link a known phone number shows only while the
 * current draft is the very object the failed save was about. Saving and removing keep separate
 * pending and error states, and both leave the screen on success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Gender, ParentRelation, SetupClass } from '@/api/people';
import { todayISO } from '@/core/format';
import { mobileDigits } from '@/core/mobileNumber';
import { useSubmit } from '@/core/submit';
import {
  MAX_PARENTS,
  classLabel,
  emptyParent,
  studentBody,
  studentDraft,
  useRemoveStudent,
  useSaveStudent,
  useSetupClasses,
  useSetupStudents,
  type ParentDraft,
  type StudentDraft,
} from '@/features/people';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Body,
  Button,
  Card,
  ChipSelect,
  DateInput,
  Field,
  FormError,
  Label,
  QueryState,
  SelectField,
  space,
  useTheme,
} from '@/ui';

import { AccessPill, CodeButton, isPhoneKnown, LinkAndSave, MissingRecord } from './peopleParts';

/**
 * The empty string is one of the Gender values, so "Not set" is an ordinary chip that can be
 * picked to undo an earlier choice.
 */
const GENDERS: { value: Gender; label: string }[] = [
  { value: 'Male', label: 'Boy' },
  { value: 'Female', label: 'Girl' },
  { value: '', label: 'Not set' },
];

const RELATIONS: { value: ParentRelation; label: string }[] = [
  { value: 'Father', label: 'Father' },
  { value: 'Mother', label: 'Mother' },
  { value: 'Guardian', label: 'Guardian' },
];

/**
 * Contract between the form and one parent's card; the card holds no state of its own.
 */
type ParentCardProps = {
  parent: ParentDraft;
  /**
   * Takes the whole parent, not a patch, so the caller can put it straight into the array.
   */
  onChange: (parent: ParentDraft) => void;
  /**
   * Null means this parent may not be removed, and the card then draws no Remove button.
   */
  onRemove: (() => void) | null;
  index: number;
};

/**
 * Each edit copies the current parent and replaces one property, so the id and untouched fields
 * survive. The mobile field passes both the new text and the previous value through mobileDigits
 * before storing the result. The access pill and login code button need a parent that already has
 * an id, so a parent just added to the form shows neither until it has been saved and opened
 * again.
 */
function ParentCard({ parent, onChange, onRemove, index }: ParentCardProps) {
  return (
    <Card testID={`parent-${index}`} style={styles.parent}>
      <Field label="Name" value={parent.name} onChangeText={(name) => onChange({ ...parent, name })} />
      <Field
        label="Mobile"
        value={parent.phone}
        keyboardType="number-pad"
        onChangeText={(phone) => onChange({ ...parent, phone: mobileDigits(phone, parent.phone) })}
      />
      <ChipSelect
        value={parent.relation}
        options={RELATIONS}
        onChange={(relation) => onChange({ ...parent, relation })}
      />
      {parent.id ? (
        <View style={styles.access}>
          <AccessPill person={parent} />
          <CodeButton personId={parent.id} />
        </View>
      ) : null}
      {onRemove ? (
        <Button title="Remove" variant="ghost" size="sm" onPress={onRemove} style={styles.remove} />
      ) : null}
    </Card>
  );
}

/**
 * The editing value is the enrollment id of the student being changed; undefined means a new
 * student, which switches the button titles and hides removal.
 */
type FormProps = { initial: StudentDraft; classes: readonly SetupClass[]; editing: string | undefined };

function StudentForm({ initial, classes, editing }: FormProps) {
  const nav = useNav();
  // The initial draft is read on the first render only. A later refetch that passes a new one does
  // not overwrite what has been typed; only a remount, driven by the key the screen sets, starts
  // from a fresh draft.
  const [draft, setDraft] = useState(initial);
  // Opened by a link with nothing beneath, the screen stays after a save instead of going nowhere.
  const leave = () => {
    if (nav.canGoBack()) nav.goBack();
  };
  const save = useSubmit(useSaveStudent(editing));
  // The draft a "number already belongs to" answer was about; any change to the form withdraws the offer.
  const [knownFor, setKnownFor] = useState<StudentDraft | null>(null);
  // Sends the current draft. With link set, every parent in the body gets link: true, not just the
  // one whose number was recognised; without it the body goes out as studentBody made it. The
  // plain save button passes false and the link offer passes true.
  const submit = (link: boolean) => {
    const body = studentBody(draft);
    const sent = link ? { ...body, parents: body.parents.map((p) => ({ ...p, link: true })) } : body;
    void save.submit(sent, {
      onSuccess: leave,
      // The draft here is the one captured when the button was pressed. If a field was edited
      // while the request ran, the current draft is already another object and the offer never
      // appears. Any other kind of failure stores null, which also drops an earlier offer.
      onError: (failure) => setKnownFor(isPhoneKnown(failure) ? draft : null),
    });
  };
  // Hooks must run on every render, so the removal is set up for a new student too, with a
  // fallback id. It is never submitted in that case because its button is drawn only while
  // editing.
  const removal = useSubmit(useRemoveStudent(editing ?? ''));
  // The updater form merges into the latest draft, so two changes handled before a render both
  // survive.
  const set = (change: Partial<StudentDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Replaces the parent at one position and keeps the others as they are. Position is the identity
  // here because a newly added parent has no id to match on.
  const setParent = (index: number, parent: ParentDraft) =>
    setDraft((d) => ({ ...d, parents: d.parents.map((p, i) => (i === index ? parent : p)) }));
  // A name of blanks counts as empty, so "  " with a class chosen still leaves the button
  // disabled. Only the name and the class hold the save back here.
  const ready = draft.name.trim() !== '' && draft.divisionId !== '';

  return (
    <Body>
      <View style={styles.form}>
        <Field label="Student's full name" value={draft.name} onChangeText={(name) => set({ name })} />
        <SelectField
          label="Class"
          value={draft.divisionId}
          items={classes}
          render={classLabel}
          onChange={(cls) => set({ divisionId: cls.id })}
        />
        <View style={styles.pair}>
          <Field
            label="Roll no"
            value={draft.rollNo}
            onChangeText={(rollNo) => set({ rollNo })}
            style={styles.grow}
          />
          <Field
            label="Admission no"
            value={draft.admissionNo}
            onChangeText={(admissionNo) => set({ admissionNo })}
            style={styles.grow}
          />
        </View>
        <DateInput
          label="Date of birth"
          value={draft.dob ?? ''}
          maximumDate={todayISO()}
          onChange={(dob) => set({ dob })}
        />
        <ChipSelect value={draft.gender} options={GENDERS} onChange={(gender) => set({ gender })} />
        <Field label="Address" value={draft.address} multiline onChangeText={(address) => set({ address })} />
        <Field
          label="Medical notes / allergies"
          value={draft.medicalNotes}
          multiline
          onChangeText={(medicalNotes) => set({ medicalNotes })}
        />
        <Label>Parents (they sign in with these numbers)</Label>
        {draft.parents.map((parent, index) => (
          <ParentCard
            key={index}
            index={index}
            parent={parent}
            onChange={(p) => setParent(index, p)}
            onRemove={
              draft.parents.length > 1
                ? () => setDraft((d) => ({ ...d, parents: d.parents.filter((_, i) => i !== index) }))
                : null
            }
          />
        ))}
        {draft.parents.length < MAX_PARENTS ? (
          <Button
            title="Add another parent"
            icon="plus"
            variant="outline"
            onPress={() => setDraft((d) => ({ ...d, parents: [...d.parents, emptyParent('Mother')] }))}
          />
        ) : null}
        <FormError message={save.error} />
        {knownFor === draft ? <LinkAndSave pending={save.pending} onPress={() => submit(true)} /> : null}
        <Button
          title={editing ? 'Save changes' : 'Add student'}
          full
          disabled={!ready}
          loading={save.pending}
          onPress={() => submit(false)}
        />
        {editing ? (
          <>
            <Button
              title="Mark as left the school"
              variant="danger"
              full
              loading={removal.pending}
              onPress={() => void removal.submit(undefined, { onSuccess: leave })}
            />
            <FormError message={removal.error} />
          </>
        ) : (
          <AppText variant="small" tone="tertiary">
            After saving, open the student again and tap “Send login code” for each parent.
          </AppText>
        )}
      </View>
    </Body>
  );
}

export function AdminStudentEditScreen() {
  const { c } = useTheme();
  const { enrollmentId } = useParams<'AdminStudentEdit'>();
  const classes = useSetupClasses();
  const students = useSetupStudents();
  // Undefined covers three cases: adding, a list that has not loaded, and an id that is not in the
  // list. The check below separates out the first; the other two both go to MissingRecord, which
  // is given the query along with the not-found text.
  const record = enrollmentId ? students.data?.find((s) => s.enrollmentId === enrollmentId) : undefined;

  if (enrollmentId && !record) {
    return (
      <MissingRecord
        q={students}
        icon="graduation"
        title="Student not found"
        message="They may have been marked as left the school."
      />
    );
  }
  // The form mounts only once classes have arrived, since studentDraft needs the list to build its
  // starting value. Keying by enrollment id, or 'new' when adding, makes a switch to another
  // student remount the form instead of keeping the previous student's draft.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="student-edit">
      <QueryState q={classes}>
        {(list) => (
          <StudentForm
            key={record?.enrollmentId ?? 'new'}
            initial={studentDraft(record ?? null, list)}
            classes={list}
            editing={enrollmentId}
          />
        )}
      </QueryState>
    </View>
  );
}

/**
 * The two fields in a pair both use grow, so roll number and admission number split the row
 * evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { gap: space.lg },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  parent: { gap: space.md },
  access: { gap: space.sm, alignItems: 'flex-start' },
  remove: { alignSelf: 'flex-start' },
});
