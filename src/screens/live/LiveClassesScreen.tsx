/*
 * Lists the active child's lectures for the day, one card each, inside a `ReadScreen` that is
 * handed the query and passes the loaded list to the render function. The status of a lecture
 * decides what its card adds below the header and teacher: a covered topic once ended, a join
 * button or an in-class note while live. The screen keeps no state of its own, so a card changes
 * only when the query or the theme does.
 */
import { StyleSheet, View } from 'react-native';

import { openLink } from '@/core/openLink';
import { useActiveChild } from '@/core/query';
import { firstWord, LIVE_META, useChildLiveLectures } from '@/features/lectures';
import { AppText, Button, PCard, ReadScreen, fonts, space, useTheme } from '@/ui';
import { LectureHeader } from '@/ui/LectureHeader';

export function LiveClassesScreen() {
  const { c } = useTheme();
  const child = useActiveChild();
  const q = useChildLiveLectures();
  // With no active child this is empty, and the heading falls back to "your child's class"; with
  // "Asha" it reads "Asha's class".
  const first = child ? firstWord(child.name) : '';
  return (
    <ReadScreen
      q={q}
      testID="live-classes"
      empty={(list) => list.length === 0}
      emptyIcon="broadcast"
      emptyTitle="No lectures today"
      emptyMessage="Lectures the school schedules for the class appear here."
      header={
        <AppText variant="small" tone="secondary" style={styles.head}>
          {`Today's lectures for ${first ? `${first}'s` : "your child's"} class. When an online lecture is live, tap Join.`}
        </AppText>
      }
    >
      {(list) => (
        <View style={styles.stack}>
          {list.map((l) => {
            // Join needs both a live status and an address, so a live lecture without `joinUrl`
            // gets the highlighted border but no button.
            const live = l.status === 'LIVE';
            return (
              <PCard key={l.id} style={live ? { borderColor: c.primary, borderWidth: 1.5 } : undefined}>
                <View style={styles.stack}>
                  <LectureHeader l={l} meta={LIVE_META} />
                  <AppText variant="small" tone="secondary">{`Teacher: ${l.teacher.name}`}</AppText>
                  {l.status === 'ENDED' && l.topicCovered ? (
                    <AppText variant="small" tone="secondary">{`Covered: ${l.topicCovered}`}</AppText>
                  ) : null}
                  {live && l.joinUrl ? (
                    <Button full icon="video" title="Join live class" onPress={() => openLink(l.joinUrl)} />
                  ) : null}
                  {live && l.mode === 'CLASSROOM' ? (
                    <AppText style={[styles.bold, { color: c.primary }]}>In class now</AppText>
                  ) : null}
                </View>
              </PCard>
            );
          })}
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space.md },
  stack: { gap: space.md },
  bold: { fontFamily: fonts.bold },
});
