/*
 * Lets a parent ask for leave for the active child: dates, category, reason and an optional
 * document. The form lives in local state until it is sent. A document is uploaded as soon as it
 * is picked, and the request then carries only its media id, so sending waits for the upload to
 * end. A successful send closes the form, while a failed one leaves it filled and shows the
 * reason.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LeaveCategory } from '@/api/leave';
import { SCHOOL_YEAR_DAYS } from '@/core/constants';
import { addDays, todayISO } from '@/core/format';
import { useUploads } from '@/core/media';
import { useActiveChild } from '@/core/query';
import { useSubmit } from '@/core/submit';
import {
  dayCountLine,
  LEAVE_CATEGORIES,
  LEAVE_REASON_MAX,
  leaveFormReady,
  newLeaveBody,
  useApplyLeave,
  withFromDate,
  type LeaveDates,
} from '@/features/leave';
import { useNav } from '@/navigation/hooks';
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
  radius,
  space,
  useTheme,
} from '@/ui';

/**
 * `mediaId` is what gets sent; `name` is only for display.
 */
type Attachment = { mediaId: string; name: string };

/**
 * Built once, outside the component, so the pills get the same array on each render.
 */
const CATEGORY_OPTIONS = LEAVE_CATEGORIES.map((c) => ({ value: c.code, label: c.label }));

type AttachProps = {
  attachment: Attachment | null;
  uploading: boolean;
  onAttach: () => void;
  onRemove: () => void;
};

/**
 * One control for three states: nothing attached, busy, attached. Busy is tested first for the
 * title and also disables the press, so a second upload cannot start from here while one is
 * running. Otherwise the press attaches when there is no document and removes the one there is,
 * without asking.
 */
function AttachControl({ attachment, uploading, onAttach, onRemove }: AttachProps) {
  const { c } = useTheme();
  const title = uploading ? 'Uploading…' : attachment ? attachment.name : 'Attach a document (optional)';
  const line = attachment ? 'Tap to remove' : 'Medical certificate or a note, as a photo';
  return (
    <Pressable
      onPress={attachment ? onRemove : onAttach}
      disabled={uploading}
      accessibilityRole="button"
      aria-disabled={uploading}
      aria-busy={uploading}
      testID="leave-attachment"
      style={[
        styles.attach,
        attachment
          ? { borderStyle: 'solid', borderColor: c.primary, backgroundColor: c.primarySoft }
          : { borderStyle: 'dashed', borderColor: c.borderStrong, backgroundColor: c.surface },
      ]}
    >
      <Icon
        name={attachment ? 'checkCircle' : 'link'}
        size={20}
        color={attachment ? c.primary : c.textSecondary}
      />
      <View style={styles.grow}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="small" tone="secondary" numberOfLines={1}>
          {line}
        </AppText>
      </View>
      <Icon name={attachment ? 'close' : 'plus'} size={18} color={c.textSecondary} />
    </Pressable>
  );
}

export function ApplyLeaveScreen() {
  const nav = useNav();
  const { c } = useTheme();
  const child = useActiveChild();
  // Passed as a function so that the day is worked out on the first render only.
  const [dates, setDates] = useState<LeaveDates>(() => ({ fromDate: todayISO(), toDate: todayISO() }));
  const [category, setCategory] = useState<LeaveCategory>('MEDICAL');
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const uploads = useUploads();
  const { submit, pending, error } = useSubmit(useApplyLeave());
  // The screen's one red line: the last upload's failure or the last send's, whichever came later.
  const [shownError, setShownError] = useState<'upload' | 'send' | null>(null);

  // Already true while the picker is open, not just during the transfer.
  const uploading = uploads.running !== null;
  // Without an active child there is nobody to ask leave for, so the form cannot be sent however
  // complete it is.
  const ready = child !== null && leaveFormReady({ ...dates, reason, uploading });
  const count = dayCountLine(dates);

  // Claims the error line before the upload starts, so an older send failure disappears at once.
  // When nothing comes back, as after a failed upload, `added` is undefined and the attachment
  // stays as it was. A photo without a file name gets a general label.
  const attach = async () => {
    setShownError('upload');
    const [added] = await uploads.add('document', 'LEAVE');
    if (added) setAttachment({ mediaId: added.mediaId, name: added.pickedName ?? 'Photo of document' });
  };

  // `pending` is checked as well as `ready`, because the form stays complete during a send and a
  // second press would file the request twice. A missing attachment goes out as an explicit null.
  // There is no step for failure: the fields are left alone, so the parent can try again.
  const send = () => {
    if (!ready || pending) return;
    setShownError('send');
    void submit(
      newLeaveBody({ ...dates, reason, category, attachmentMediaId: attachment?.mediaId ?? null }),
      { onSuccess: () => nav.goBack() },
    );
  };

  // Both hooks keep an error of their own; this shows the one belonging to the action started
  // last, and none before the first.
  const errorText = shownError === 'upload' ? uploads.error : shownError === 'send' ? error : null;

  // "From" runs from today to `SCHOOL_YEAR_DAYS` ahead, and "To" may not lie before it. Moving
  // "From" can still overtake "To", so that change goes through `withFromDate`, which takes "To"
  // along: with "To" on the 12th, a "From" of the 15th makes both the 15th. The reason's counter
  // uses the raw text, spaces included, the same length that `maxLength` limits.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="apply-leave">
      <Body>
        <Label>Student</Label>
        {child ? (
          <Card style={styles.child}>
            <Avatar name={child.name} uri={child.photoUrl} size={44} />
            <View style={styles.grow}>
              <AppText variant="bodyStrong" numberOfLines={1}>
                {child.name}
              </AppText>
              <AppText variant="small" tone="secondary" numberOfLines={1}>
                {`${child.className} ${child.divisionName} · ${child.school.shortName}`}
              </AppText>
            </View>
          </Card>
        ) : null}

        <Label>Dates</Label>
        <View style={styles.dates}>
          <View style={styles.grow}>
            <DateInput
              label="From"
              value={dates.fromDate}
              minimumDate={todayISO()}
              maximumDate={addDays(todayISO(), SCHOOL_YEAR_DAYS)}
              onChange={(day) => setDates((d) => withFromDate(d, day))}
            />
          </View>
          <View style={styles.grow}>
            <DateInput
              label="To"
              value={dates.toDate}
              minimumDate={dates.fromDate}
              onChange={(day) => setDates((d) => ({ ...d, toDate: day }))}
            />
          </View>
        </View>
        {count ? (
          <AppText variant="small" tone="secondary">
            {count}
          </AppText>
        ) : null}

        <Label>Reason</Label>
        <FilterPills value={category} options={CATEGORY_OPTIONS} onChange={setCategory} />
        <Field
          label="Details for the class teacher"
          value={reason}
          onChangeText={setReason}
          maxLength={LEAVE_REASON_MAX}
          multiline
          placeholder="For example: fever, doctor's visit on Monday"
          hint={`${reason.length}/${LEAVE_REASON_MAX}`}
        />

        <AttachControl
          attachment={attachment}
          uploading={uploading}
          onAttach={() => void attach()}
          onRemove={() => setAttachment(null)}
        />

        <FormError message={errorText} />

        <Button
          title="Send leave request"
          icon="send"
          full
          onPress={send}
          disabled={!ready}
          loading={pending}
        />
      </Body>
    </View>
  );
}

/**
 * `attach` keeps one border width for both the dashed and the solid state, so the control does not
 * change size when a document is added. `minWidth: 0` in `grow` lets long names be cut to one line
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  child: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dates: { flexDirection: 'row', gap: space.md },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1.5,
    borderRadius: radius.control,
    padding: space.md,
  },
  grow: { flex: 1, minWidth: 0 },
});
