/*
 * A form that gives homework to one division in one subject, with photos and PDFs attached. Files
 * upload when chosen and are kept as an id and a name; posting sends those with the text and the
 * due date, then goes back once the server accepts. The two kinds of failure show apart: an
 * upload's under the files, the post's under the date.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCHOOL_YEAR_DAYS } from '@/core/constants';
import { addDays, fmtDate, todayISO } from '@/core/format';
import { useUploads } from '@/core/media';
import { useSubmit } from '@/core/submit';
import {
  formReady,
  homeworkBody,
  namePhotos,
  usePostHomework,
  type HomeworkFile,
} from '@/features/activities';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Body,
  Button,
  DateInput,
  Field,
  FormError,
  Icon,
  Label,
  space,
  StickyBar,
  useTheme,
} from '@/ui';

export function CreateHomeworkScreen() {
  // Either one missing becomes an empty string and keeps `ready` false, so homework cannot be sent
  // without its class and subject.
  const { divisionId = '', subjectId = '' } = useParams<'CreateHomework'>();
  const nav = useNav();
  const { c } = useTheme();
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // Starts on tomorrow, worked out once as the form opens. The picker itself allows today as well,
  // and up to a school year ahead.
  const [dueDate, setDueDate] = useState(() => addDays(todayISO(), 1));
  const [files, setFiles] = useState<HomeworkFile[]>([]);
  const uploads = useUploads();
  const change = usePostHomework();
  const { submit, pending, error } = useSubmit(change);

  // One flag for both buttons: while photos upload, the PDF button shows as loading too.
  const adding = uploads.running !== null;
  // Posting waits for a running add: sent now, the record would leave that file out.
  const ready = divisionId !== '' && subjectId !== '' && formReady(title, instructions) && !adding;

  const addPhotos = async () => {
    const added = await uploads.add('gallery', 'HOMEWORK');
    // `namePhotos` gets the very list its result is appended to, current even if it changed while
    // the gallery was open, so the names are made with the files already there in view.
    if (added.length > 0) setFiles((list) => [...list, ...namePhotos(list, added)]);
  };
  // Unlike photos, a PDF keeps the name it was uploaded with. Just that and the id are stored, and
  // the rest of the upload is dropped.
  const addPdf = async () => {
    const added = await uploads.add('pdf', 'HOMEWORK');
    if (added.length > 0)
      setFiles((list) => [...list, ...added.map((a) => ({ mediaId: a.mediaId, name: a.name }))]);
  };
  const post = () => {
    if (!ready) return;
    // The screen closes on success alone, so a refused post keeps the text, the files and the date
    // for another try.
    void submit(homeworkBody({ divisionId, subjectId, title, instructions, dueDate, files }), {
      onSuccess: () => nav.goBack(),
    });
  };

  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <Body>
        <Label>Homework</Label>
        <Field
          label="Title"
          value={title}
          onChangeText={setTitle}
          maxLength={120}
          placeholder="For example: Tables 2 to 5"
        />
        <Field
          label="Instructions"
          value={instructions}
          onChangeText={setInstructions}
          maxLength={2000}
          multiline
        />

        <Label>Files (optional)</Label>
        <View style={styles.buttons}>
          <Button
            title="Add photos"
            icon="image"
            variant="outline"
            size="sm"
            onPress={() => void addPhotos()}
            loading={adding}
          />
          <Button
            title="Add PDF"
            icon="document"
            variant="outline"
            size="sm"
            onPress={() => void addPdf()}
            loading={adding}
          />
        </View>
        {files.map((f, i) => (
          <View key={`${f.mediaId}-${i}`} style={styles.file}>
            <Icon name="link" size={16} color={c.textSecondary} />
            <AppText variant="small">{f.name}</AppText>
          </View>
        ))}
        <FormError message={uploads.error} />

        <Label>Due</Label>
        <DateInput
          label="Due date"
          value={dueDate}
          onChange={setDueDate}
          minimumDate={todayISO()}
          maximumDate={addDays(todayISO(), SCHOOL_YEAR_DAYS)}
        />
        <FormError message={error} />
      </Body>
      <StickyBar label="Due" value={fmtDate(dueDate, { weekday: 'short', day: 'numeric', month: 'short' })}>
        <Button title="Give homework" icon="notebook" onPress={post} disabled={!ready} loading={pending} />
      </StickyBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  file: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
