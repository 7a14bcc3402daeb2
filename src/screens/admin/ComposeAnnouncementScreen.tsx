/*
 * Composes one announcement and publishes it to the chosen audience. Audience, title and message
 * are local state; from them each render derives whether publishing is allowed, the title counter
 * and the preview. Publishing builds the body from the same three values, and only a successful
 * answer shows the confirmation and leaves the screen. A failure appears below the form, whose
 * contents stay as typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnnouncementAudienceType } from '@/api/office';
import { useSubmit } from '@/core/submit';
import {
  AUDIENCES,
  MESSAGE_MAX,
  TITLE_MAX,
  announcementBody,
  announcementReady,
  publishedLine,
  usePublishAnnouncement,
} from '@/features/office';
import { useNav } from '@/navigation/hooks';
import {
  AppText,
  Body,
  Button,
  Field,
  ChipSelect,
  FormError,
  Label,
  Orb,
  PCard,
  StickyBar,
  space,
  useTheme,
} from '@/ui';
import { showAlert } from '@/ui/alert';

export function ComposeAnnouncementScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const [audience, setAudience] = useState<AnnouncementAudienceType>('SCHOOL');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const { submit, pending, error } = useSubmit(usePublishAnnouncement());
  // Recomputed on every render from the text as typed, so the button follows each keystroke
  // without state of its own.
  const ready = announcementReady(title, message);

  const publish = () =>
    submit(announcementBody(title, message, audience), {
      // Runs only after the server has accepted the post. The audience is the one captured at the
      // press, so the confirmation names the group the notice was sent to even if the chip was
      // changed while waiting.
      onSuccess: () => {
        showAlert('Announcement published', publishedLine(audience));
        // Leaving comes last and only on success; going back after a failure would throw away the
        // typed text and hide the error.
        nav.goBack();
      },
    });

  // The counter uses the raw title while the preview tests the trimmed one: three blanks count as
  // 3 but open no preview. The preview shows the message cut to three lines, with a placeholder
  // while it is empty. The publish button sits in a bar outside the scrolling body.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="compose-announcement">
      <Body>
        <View style={styles.stack}>
          <Label>Send to</Label>
          <ChipSelect value={audience} options={AUDIENCES} onChange={setAudience} />
          <Label>Message</Label>
          <Field
            label="Title"
            value={title}
            onChangeText={setTitle}
            maxLength={TITLE_MAX}
            hint={`${title.length}/${TITLE_MAX}`}
            placeholder="For example: Holiday on Monday"
          />
          <Field
            label="Message"
            value={message}
            onChangeText={setMessage}
            maxLength={MESSAGE_MAX}
            multiline
          />
          {title.trim() ? (
            <>
              <Label>Preview</Label>
              <PCard testID="announcement-preview">
                <View style={styles.preview}>
                  <Orb icon="megaphone" tone="sky" />
                  <View style={styles.grow}>
                    <AppText variant="bodyStrong">{title}</AppText>
                    <AppText variant="small" tone="secondary" numberOfLines={3}>
                      {message || 'Your message'}
                    </AppText>
                  </View>
                </View>
              </PCard>
            </>
          ) : null}
          <AppText variant="small" tone="tertiary">
            Parents get a push notification. Class-wise targeting is available in the ERP panel.
          </AppText>
          <FormError message={error} />
        </View>
      </Body>
      <StickyBar>
        <Button
          title="Publish and notify"
          icon="megaphone"
          full
          disabled={!ready}
          loading={pending}
          onPress={() => void publish()}
        />
      </StickyBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { gap: space.md },
  preview: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
});
