/*
 * Shows a step-by-step introduction sheet for a role until its key is in the stored guidesSeen
 * list. The outer component turns the role into a guide key and decides whether there is anything
 * to show; the inner one keeps the current step and draws it from GUIDES. Closing goes through the
 * preference store: marking the guide as seen makes the outer selector true, and the sheet is then
 * no longer rendered. The step index is local state, so it is lost on unmount and an unfinished
 * guide starts again at step one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RoleCode } from '@/api/identity';
import { usePreferences, type GuideKey } from '@/core/preferences';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Orb } from '@/ui/Orbs';
import { Sheet } from '@/ui/Sheet';
import { Icon } from '@/ui/icons';
import { fonts, space, useTheme } from '@/ui/theme';

import { GUIDES, guideRole } from './guides';

/** The guide of the role in force, offered once per guide over the role's screens. */
export function FirstRunGuide({ role }: { role: RoleCode | null }) {
  const key = guideRole(role);
  // The selector returns a boolean rather than the array, so marking some other guide as seen does
  // not re-render this component.
  const seen = usePreferences((s) => s.guidesSeen.includes(key));
  if (seen) return null;
  // Keyed by guide, so a switch of role to an unseen guide starts it at its first step.
  return <GuideSheet key={key} guideKey={key} />;
}

/**
 * Draws one guide and moves through it. It is mounted while the guide is unseen, which is why the
 * sheet is passed as visible without a condition.
 */
function GuideSheet({ guideKey }: { guideKey: GuideKey }) {
  const { c } = useTheme();
  const markGuideSeen = usePreferences((s) => s.markGuideSeen);
  const [index, setIndex] = useState(0);
  const guide = GUIDES[guideKey];
  // The index stays within the steps because Back is drawn just when it is above 0 and Next just
  // when it is below the last. A guide needs at least one step, or step is undefined and the
  // render fails.
  const step = guide.steps[index];
  const first = index === 0;
  // In a guide of four steps, index 3 is the last and the caption reads "4 / 4". With a single
  // step both flags hold, so Skip stands beside the finishing button.
  const last = index === guide.steps.length - 1;
  // Skip, the cross, the sheet's own close and the finishing button all end here, so a skipped
  // guide counts as seen just like a finished one.
  const close = () => markGuideSeen(guideKey);

  // A tap beside the sheet must not end the guide, hence closeOnScrim is false. The dots use the
  // step title as key, so titles have to be unique within a guide.
  return (
    <Sheet
      testID="first-run-guide"
      accessibilityLabel={guide.title}
      motion="fade"
      visible
      onClose={close}
      closeOnScrim={false}
      extraBottom={space.sm}
      style={styles.sheet}
    >
      <View style={styles.top}>
        <AppText variant="caption" tone="tertiary" style={styles.caption}>
          {`${guide.title.toUpperCase()} · ${index + 1} / ${guide.steps.length}`}
        </AppText>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Skip guide"
          hitSlop={10}
          style={({ pressed }) => [
            styles.cross,
            { backgroundColor: c.surfaceAlt },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="close" size={18} color={c.textSecondary} />
        </Pressable>
      </View>

      <View style={styles.center}>
        <Orb icon={step.icon} tone="brand" size={84} />
        <AppText variant="h1" accessibilityRole="header" style={styles.centred}>
          {step.title}
        </AppText>
        <AppText tone="secondary" style={styles.centred}>
          {step.body}
        </AppText>
      </View>

      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${index + 1} of ${guide.steps.length}`}
        accessibilityValue={{ min: 1, max: guide.steps.length, now: index + 1 }}
      >
        {guide.steps.map((s, i) => (
          <View
            key={s.title}
            testID={i === index ? 'guide-dot-current' : 'guide-dot'}
            style={[
              styles.dot,
              i === index
                ? [styles.dotCurrent, { backgroundColor: c.primary }]
                : { backgroundColor: c.borderStrong },
            ]}
          />
        ))}
      </View>

      <View style={styles.buttons}>
        {first ? (
          <Button title="Skip" variant="ghost" onPress={close} style={styles.button} />
        ) : (
          <Button title="Back" variant="outline" onPress={() => setIndex(index - 1)} style={styles.button} />
        )}
        {last ? (
          <Button title="Start using the app" onPress={close} style={styles.button} />
        ) : (
          <Button title="Next" onPress={() => setIndex(index + 1)} style={styles.button} />
        )}
      </View>

      <AppText variant="caption" tone="tertiary" style={styles.centred}>
        You can open this guide again from Profile → How to use the app.
      </AppText>
    </Sheet>
  );
}

/**
 * The current dot takes dotCurrent after dot, so its width of 22 replaces the 8 and it is drawn as
 * a short bar.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: space.lg, paddingHorizontal: space.xl, gap: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  caption: { flex: 1, fontFamily: fonts.bold, letterSpacing: 0.8 },
  cross: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  // Room for the longest step, so the buttons stay put while the user steps through.
  center: { alignItems: 'center', gap: space.md, paddingVertical: space.sm, minHeight: 240 },
  centred: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { width: 22 },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1, alignSelf: 'stretch' },
});
