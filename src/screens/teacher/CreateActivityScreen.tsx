/*
 * A form that posts what a class did, with photos or videos and a note for any child the teacher
 * picks out. Files upload as soon as they are chosen, and the finished uploads gather in `media`;
 * the post then sends them along with the text, the date and the notes. An upload in progress
 * blocks the post, so the record is built from a settled list. Everything typed lives in this
 * component's state, and leaving the screen waits for the server's success.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiRequestError, errorMessage, NetworkError } from '@/core/api';
import { SCHOOL_YEAR_DAYS } from '@/core/constants';
import { addDays, todayISO } from '@/core/format';
import { useUploads, type Uploaded } from '@/core/media';
import type { PickSource } from '@/core/pickTypes';
import { useSubmit } from '@/core/submit';
import {
  activityBody,
  chooseParticipation,
  formReady,
  PARTICIPATION_CHOICES,
  photoCount,
  typeNote,
  type NoteMap,
  usePostActivity,
} from '@/features/activities';
import { useDivisionStudents } from '@/features/lectures';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Body,
  Button,
  Card,
  DateInput,
  Field,
  FilterPills,
  FormError,
  Icon,
  Label,
  QueryState,
  radius,
  space,
  StickyBar,
  useTheme,
} from '@/ui';

// An upload's own words: an unreachable server reads "You are offline or the server is unreachable.".
const ownMessage = (failure: unknown): string =>
  failure instanceof NetworkError || failure instanceof ApiRequestError
    ? failure.message
    : errorMessage(failure);

/**
 * Trims first, since a leading space would otherwise give an empty first part: " Aarav Raghavan"
 * becomes "Aarav". A blank name gives an empty string.
 */
const firstNameOf = (name: string) => name.trim().split(/\s/)[0] ?? '';

export function CreateActivityScreen() {
  // A missing division becomes an empty string, which keeps `ready` false, so the form cannot post
  // without a class. The lecture is passed on as it came and blocks nothing.
  const { divisionId = '', lectureId } = useParams<'CreateActivity'>();
  const nav = useNav();
  const { c } = useTheme();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Worked out once, when the form opens. The picker's bounds are worked out at each draw instead,
  // so past midnight the chosen day stays while the bounds move on.
  const [activityDate, setActivityDate] = useState(() => todayISO());
  // In the order the files were added, which is also the order handed to the post. Tiles are keyed
  // and removed by position, so a media id that stood here twice would still lose one tile at a
  // time.
  const [media, setMedia] = useState<Uploaded[]>([]);
  // Keyed by enrolment. A child has no entry until a participation is chosen, and that entry is
  // what brings up the note's field.
  const [notes, setNotes] = useState<NoteMap>({});
  const uploads = useUploads({ describe: ownMessage });
  const students = useDivisionStudents(divisionId);
  const change = usePostActivity();
  const { submit, pending, error } = useSubmit(change);

  // `running` names the source at work, or is null. Either one disables both tiles, while the busy
  // mark goes to the one that was pressed.
  const uploading = uploads.running !== null;
  // The upload is part of the test because the post takes `media` as it stands: sent early, it
  // would leave out the files still on their way.
  const ready = divisionId !== '' && formReady(title, description) && !uploading;
  const add = async (source: PickSource) => {
    const added = await uploads.add(source, 'ACTIVITY');
    // Appends to the list as it is now, not as it was when the picker opened, so a photo removed
    // during the upload stays removed. An add that brought nothing leaves the state alone.
    if (added.length > 0) setMedia((list) => [...list, ...added]);
  };
  const post = () => {
    // Repeats the button's own condition, so that `post` holds to it whoever calls it.
    if (!ready) return;
    // Going back hangs on success: after a failure the screen stays, with its text, photos and
    // notes ready to be sent again.
    void submit(activityBody({ divisionId, lectureId, title, description, activityDate, media, notes }), {
      onSuccess: () => nav.goBack(),
    });
  };
  // One line under the form serves both kinds of failure, and an upload's comes first: while a
  // refused camera permission is showing, an error from the post stays hidden behind it.
  const failure = uploads.error ?? error;

  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <Body>
        <Label>Activity</Label>
        <Field
          label="Title"
          value={title}
          onChangeText={setTitle}
          maxLength={120}
          placeholder="For example: Finger painting with primary colours"
        />
        <Field
          label="What the class did"
          value={description}
          onChangeText={setDescription}
          maxLength={2000}
          multiline
        />
        <DateInput
          label="Date"
          value={activityDate}
          onChange={setActivityDate}
          minimumDate={addDays(todayISO(), -SCHOOL_YEAR_DAYS)}
          maximumDate={todayISO()}
        />

        <Label>Photos and videos</Label>
        <View style={styles.tiles}>
          {media.map((m, i) => (
            <View key={`${m.mediaId}-${i}`} style={[styles.thumb, { backgroundColor: c.surfaceAlt }]}>
              {m.mimeType.startsWith('video/') ? (
                <Icon name="video" size={26} color={c.textSecondary} />
              ) : (
                <Image
                  source={{ uri: m.url }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessible={false}
                  accessibilityLabel=""
                />
              )}
              <Pressable
                onPress={() => setMedia((list) => list.filter((_, at) => at !== i))}
                accessibilityRole="button"
                accessibilityLabel="Remove"
                hitSlop={8}
                style={[styles.remove, { backgroundColor: c.ink }]}
              >
                <Icon name="close" size={14} color={c.bg} />
              </Pressable>
            </View>
          ))}
          {(['camera', 'gallery'] as const).map((source) => {
            // Also part of the label read aloud, which stays "Add from Camera" while the visible
            // caption turns to "Uploading".
            const label = source === 'camera' ? 'Camera' : 'Gallery';
            return (
              <Pressable
                key={source}
                onPress={() => void add(source)}
                disabled={uploading}
                accessibilityRole="button"
                accessibilityLabel={`Add from ${label}`}
                aria-disabled={uploading}
                aria-busy={uploads.running === source}
                style={[
                  styles.thumb,
                  styles.addTile,
                  { borderColor: c.borderStrong },
                  uploading && styles.dim,
                ]}
              >
                <Icon name={source === 'camera' ? 'camera' : 'image'} size={22} color={c.textSecondary} />
                <AppText variant="caption" tone="secondary">
                  {uploading ? 'Uploading' : label}
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <Label>Notes for parents (optional)</Label>
        <QueryState q={students} skeletons={2}>
          {(list) =>
            list.map((student) => {
              // Undefined until a choice is made; the pills then get null and show none picked.
              // Both updates go through the setter's function form, so a choice and a typed note
              // each build on the newest map and neither drops the other.
              const note = notes[student.enrollmentId];
              return (
                <Card
                  key={student.enrollmentId}
                  style={styles.student}
                  testID={`student-${student.enrollmentId}`}
                >
                  <View style={styles.studentRow}>
                    <Avatar name={student.name} uri={student.photoUrl} size={36} />
                    <AppText variant="bodyStrong" style={styles.grow}>
                      {student.name}
                    </AppText>
                  </View>
                  <FilterPills
                    value={note?.participation ?? null}
                    options={PARTICIPATION_CHOICES}
                    onChange={(code) => setNotes((n) => chooseParticipation(n, student.enrollmentId, code))}
                  />
                  {note ? (
                    <Field
                      label={`Note for ${firstNameOf(student.name)}'s parents`}
                      value={note.remark}
                      onChangeText={(text) => setNotes((n) => typeNote(n, student.enrollmentId, text))}
                      maxLength={300}
                      multiline
                    />
                  ) : null}
                </Card>
              );
            })
          }
        </QueryState>

        <FormError message={failure} />
        <AppText variant="small" tone="tertiary">
          Parents of this class see the activity. Photos are shown only for children whose parents gave media
          consent.
        </AppText>
      </Body>
      <StickyBar label={photoCount(media.length) ?? 'No photos yet'}>
        <Button title="Post activity" icon="book" onPress={post} disabled={!ready} loading={pending} />
      </StickyBar>
    </View>
  );
}

/**
 * The remove button's radius is half its 22 points, which makes it a circle. A tile clips its
 * content, so the photo that fills it follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  thumb: {
    width: 84,
    height: 84,
    borderRadius: radius.control,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { borderWidth: 1.5, borderStyle: 'dashed', gap: 4 },
  dim: { opacity: 0.5 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  student: { gap: space.md },
  studentRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
