/*
 * Shows one olympiad exam to a parent: its date and place, the result if there is one, the
 * candidate, the instructions and the preparation material. The screen first settles which child
 * the route belongs to, then reads the exam and passes the record to the body. The body leaves out
 * each optional section whose data is missing, and gives a present result to its own card.
 * Certificates and materials open through the same document link helper.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { OlympiadExamRecord, OlympiadResult } from '@/api/olympiad';
import { openLink } from '@/core/openLink';
import { fmtClock, fmtDateLong } from '@/core/format';
import { useActiveChild } from '@/core/query';
import {
  examPlace,
  percentileText,
  REGISTRATION_STATUS_META,
  resultTitle,
  useOlympiadExam,
} from '@/features/olympiad';
import { useLinkedChild } from '@/features/linkedChild';
import { useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Button,
  Card,
  ChildSwitchedStrip,
  fonts,
  Hairline,
  Icon,
  Label,
  Pill,
  ReadScreen,
  space,
  StatusPill,
  useTheme,
} from '@/ui';

import { MedalBadge } from './olympiadParts';

/**
 * Is rendered only when the exam has a result, so marks and publication date need no checks here.
 * The rank column, its divider and the certificate button each depend on their own field and can
 * be absent without disturbing the rest.
 */
function ResultCard({ result }: { result: OlympiadResult }) {
  const { c } = useTheme();
  // Null means there is nothing to say about the percentile, and the line below the score is then
  // left out.
  const percentile = percentileText(result.percentile);
  // The maximum is nested inside the score's text so that both share one line: 42 marks of 50 read
  // as 42/50, with the second part smaller. Rank is tested against null, not for truth. The state
  // rank sits inside the rank column, so it appears only together with a rank. Without a rank the
  // divider goes too, and the score has the full width.
  return (
    <Card style={styles.card} testID="olympiad-result">
      <View style={styles.row}>
        <MedalBadge size={44} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{resultTitle(result)}</AppText>
          <AppText variant="small" tone="secondary">
            {`Published ${fmtDateLong(result.publishedAt)}`}
          </AppText>
        </View>
      </View>
      <Hairline />
      <View style={styles.figures}>
        <View style={styles.grow}>
          <AppText variant="caption" tone="tertiary" style={styles.caps}>
            SCORE
          </AppText>
          <AppText variant="display">
            {String(result.marks)}
            <AppText variant="bodyStrong" tone="secondary">{`/${result.maxMarks}`}</AppText>
          </AppText>
          {percentile !== null ? (
            <AppText variant="small" style={[styles.strong, { color: c.emerald }]}>
              {percentile}
            </AppText>
          ) : null}
        </View>
        {result.rank !== null ? (
          <>
            <View style={[styles.rule, { backgroundColor: c.border }]} />
            <View style={styles.grow}>
              <AppText variant="caption" tone="tertiary" style={styles.caps}>
                RANK
              </AppText>
              <AppText variant="h1" tone="brand">{`#${result.rank}`}</AppText>
              {result.stateRank !== null ? (
                <AppText variant="small" tone="secondary">{`State rank #${result.stateRank}`}</AppText>
              ) : null}
            </View>
          </>
        ) : null}
      </View>
      {result.certificateUrl ? (
        <Button
          title="Download certificate"
          icon="download"
          full
          onPress={() => openLink(result.certificateUrl, { as: 'document' })}
        />
      ) : null}
    </Card>
  );
}

/**
 * The record holds the exam but not the child's name or class; those come from the active child.
 * That is why the screen has to settle the child before this body is shown.
 */
function ExamBody({ exam }: { exam: OlympiadExamRecord }) {
  const { c } = useTheme();
  const child = useActiveChild();
  // Class "5", division "B" and roll number "12" give "5 B · Roll 12"; without a roll number it
  // ends after "5 B". With no active child the text stays empty and is not used, because the whole
  // candidate section is left out.
  const childLine = child
    ? `${child.className} ${child.divisionName}${child.rollNo ? ` · Roll ${child.rollNo}` : ''}`
    : '';
  // Registration and result are checked separately, so an exam can show either, both or neither.
  // The material keys join address and position, which keeps them distinct even if the same
  // address is listed twice. The syllabus brings its own divider, so none is left hanging under
  // the instructions when it is missing.
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.pills}>
          <Pill label={`${exam.subject} · ${exam.level}`} kind="grey" upper />
          {exam.registration ? (
            <StatusPill meta={REGISTRATION_STATUS_META} code={exam.registration.status} upper />
          ) : null}
        </View>
        <AppText variant="h1" accessibilityRole="header">
          {exam.name}
        </AppText>
        <View style={styles.row}>
          <Icon name="calendar" size={18} color={c.textSecondary} />
          <View style={styles.grow}>
            <AppText>{fmtDateLong(exam.examDate)}</AppText>
            {exam.startTime ? (
              <AppText variant="small" tone="secondary">{`Starts ${fmtClock(exam.startTime)}`}</AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.row}>
          <Icon name="mapPin" size={18} color={c.textSecondary} />
          <AppText style={styles.grow}>{examPlace(exam, 'exam')}</AppText>
        </View>
      </Card>

      {exam.result ? <ResultCard result={exam.result} /> : null}

      {child ? (
        <>
          <Label>Candidate</Label>
          <Card style={[styles.card, styles.row]}>
            <Avatar name={child.name} uri={child.photoUrl} size={44} />
            <View style={styles.grow}>
              <AppText variant="bodyStrong" numberOfLines={1}>
                {child.name}
              </AppText>
              <AppText variant="small" tone="secondary" numberOfLines={1}>
                {childLine}
              </AppText>
            </View>
            {exam.registration ? <Pill label="Verified" kind="green" style={styles.centred} /> : null}
          </Card>
        </>
      ) : null}

      <Label>Instructions</Label>
      <Card style={styles.card}>
        <AppText>{exam.instructions}</AppText>
        {exam.syllabus ? (
          <>
            <Hairline />
            <AppText variant="bodyStrong" accessibilityRole="header">
              Syllabus
            </AppText>
            <AppText>{exam.syllabus}</AppText>
          </>
        ) : null}
      </Card>

      {exam.materials.length > 0 ? (
        <>
          <Label>Preparation material</Label>
          <Card style={styles.card}>
            {exam.materials.map((m, i) => (
              <View key={`${m.url}-${i}`} style={styles.row}>
                <Icon name="document" size={18} color={c.textSecondary} />
                <AppText style={styles.grow}>{m.title}</AppText>
                <Pressable
                  onPress={() => openLink(m.url, { as: 'document' })}
                  accessibilityRole="button"
                  accessibilityLabel={`Open ${m.title}`}
                  hitSlop={8}
                  style={styles.open}
                >
                  <Icon name="download" size={16} color={c.secondaryText} />
                  <AppText variant="small" tone="link" style={styles.strong}>
                    Open
                  </AppText>
                </Pressable>
              </View>
            ))}
          </Card>
        </>
      ) : null}
    </>
  );
}

/**
 * The order of the hooks matters: the route names the child, the link to that child is settled
 * next, and only then is the exam read.
 */
export function OlympiadExamScreen() {
  const { id = '', child } = useParams<'OlympiadExam'>();
  // Gives two things: waiting, while the child is not settled yet, and switched, which holds the
  // details for the strip when the child was changed for this screen.
  const linked = useLinkedChild(child);
  // The real id is held back while the child is being settled. Passing it sooner could read the
  // exam for the child who was selected before.
  const q = useOlympiadExam(linked.waiting ? '' : id);
  // The strip goes in as the header, apart from the exam's body, and is null when no switch took
  // place.
  return (
    <ReadScreen
      q={q}
      refresh="none"
      oneRecord
      header={linked.switched ? <ChildSwitchedStrip {...linked.switched} what="exam" /> : null}
      testID="olympiad-exam"
    >
      {(exam) => <ExamBody exam={exam} />}
    </ReadScreen>
  );
}

/**
 * In grow, flex with minWidth 0 lets a long name or title give way to what stands beside it. The
 * divider has a width but no height of its own: it stretches to the taller of the two figure
 * columns.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  figures: { flexDirection: 'row', alignItems: 'stretch', gap: space.lg },
  rule: { width: 1, alignSelf: 'stretch' },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.8 },
  strong: { fontFamily: fonts.semibold },
  open: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1, minWidth: 0 },
  centred: { alignSelf: 'center' },
});
