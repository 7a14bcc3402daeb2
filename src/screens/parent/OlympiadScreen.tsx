/*
 * Lists the Olympiad registrations that useOlympiad reads and leads to the exam behind each.
 * ReadScreen gets the query, a test for the empty list and the empty-state texts, and passes the
 * loaded list to the render function. That function puts a highlighted card for the newest
 * scorecard, if there is one, above one ExamCard per registration. Both kinds of card go through
 * the same open helper, so they reach the OlympiadExam screen with an exam id.
 */
import { StyleSheet, View } from 'react-native';

import type { OlympiadRegistration } from '@/api/olympiad';
import {
  examPlace,
  examWhen,
  newestScorecard,
  REGISTRATION_STATUS_META,
  scoreLine,
  useOlympiad,
} from '@/features/olympiad';
import { useNav } from '@/navigation/hooks';
import {
  AppText,
  Card,
  fonts,
  Hairline,
  Icon,
  Label,
  Pill,
  radius,
  ReadScreen,
  space,
  StatusPill,
  useTheme,
} from '@/ui';

import { MedalBadge } from './olympiadParts';

/**
 * Builds its texts from the registration's exam: subject "Maths" and level "Level 1" become the
 * tag "MATHS · LEVEL 1". The score row and its hairline appear only once there is a result; 42
 * marks out of 50 then read "42/50". "View scorecard" is plain text, not a button of its own: the
 * whole card is pressable and calls onOpen.
 */
function ExamCard({ registration, onOpen }: { registration: OlympiadRegistration; onOpen: () => void }) {
  const { c } = useTheme();
  const { exam, result } = registration;
  return (
    <Card onPress={onOpen} testID={`olympiad-${exam.id}`} accessibilityLabel={exam.name} style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.tag, { backgroundColor: c.surfaceAlt }]}>
          <AppText variant="caption" tone="secondary" style={styles.caps} numberOfLines={1}>
            {`${exam.subject} · ${exam.level}`.toUpperCase()}
          </AppText>
        </View>
        <StatusPill meta={REGISTRATION_STATUS_META} code={registration.status} upper />
      </View>
      <AppText variant="bodyStrong">{exam.name}</AppText>
      <View style={[styles.facts, { backgroundColor: c.surfaceAlt }]}>
        <View style={styles.fact}>
          <Icon name="calendar" size={16} color={c.textSecondary} />
          <AppText variant="small" style={styles.grow}>
            {examWhen(exam)}
          </AppText>
        </View>
        <View style={styles.fact}>
          <Icon name="mapPin" size={16} color={c.textSecondary} />
          <AppText variant="small" style={styles.grow}>
            {examPlace(exam, 'list')}
          </AppText>
        </View>
      </View>
      {result ? (
        <>
          <Hairline />
          <View style={styles.score}>
            <AppText variant="bodyStrong" style={styles.grow}>
              {String(result.marks)}
              <AppText tone="secondary">{`/${result.maxMarks}`}</AppText>
            </AppText>
            <AppText variant="small" tone="brand" style={styles.link}>
              View scorecard
            </AppText>
          </View>
        </>
      ) : null}
    </Card>
  );
}

export function OlympiadScreen() {
  const nav = useNav();
  const { c } = useTheme();
  const q = useOlympiad();
  // Takes the exam's id, not the registration's. A registration carries both, and its own id
  // serves only as the list key below, so mixing them up would send the wrong id to OlympiadExam.
  const open = (examId: string) => nav.navigate('OlympiadExam', { id: examId });
  return (
    <ReadScreen
      q={q}
      testID="olympiad"
      empty={(list) => list.length === 0}
      emptyIcon="trophy"
      emptyTitle="Not enrolled in any Olympiad"
      emptyMessage="Registrations made by the school appear here."
    >
      {(list) => {
        // Without a scorecard to show this is empty and the top card is left out. The list below
        // is not filtered, so the exam with the newest scorecard appears twice, once here and once
        // among the competitions; the two cards have different test ids.
        const newest = newestScorecard(list);
        return (
          <>
            {newest ? (
              <Card
                onPress={() => open(newest.exam.id)}
                testID="olympiad-scorecard"
                accessibilityLabel={`Scorecard published, ${newest.exam.name}, ${scoreLine(newest.result)}`}
                style={[styles.scorecard, { borderColor: c.primarySoft }]}
              >
                <MedalBadge />
                <View style={styles.grow}>
                  <Pill label="Scorecard published" kind="brand" upper />
                  <AppText variant="bodyStrong" numberOfLines={2}>
                    {newest.exam.name}
                  </AppText>
                  <AppText variant="small" tone="secondary">
                    {scoreLine(newest.result)}
                  </AppText>
                </View>
                <Icon name="chevronRight" size={20} color={c.textTertiary} />
              </Card>
            ) : null}
            <Label>Competitions</Label>
            {list.map((registration) => (
              <ExamCard
                key={registration.id}
                registration={registration}
                onOpen={() => open(registration.exam.id)}
              />
            ))}
          </>
        );
      }}
    </ReadScreen>
  );
}

/**
 * In head, the tag may shrink while its text is held to one line, so a long subject and level are
 * cut short instead of pushing the status pill out of the row. The grow style gives a text the
 * width its row has left, which keeps the icon or link beside it in view.
 */
const styles = StyleSheet.create({
  scorecard: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: 1.5 },
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  tag: { borderRadius: radius.control, paddingHorizontal: space.sm, paddingVertical: 3, flexShrink: 1 },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  facts: { borderRadius: radius.control, padding: space.md, gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  score: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { fontFamily: fonts.semibold },
  grow: { flex: 1, minWidth: 0, gap: 4 },
});
