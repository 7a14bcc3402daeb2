import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePreferences } from '@/core/preferences';
import { useActiveChild, useContexts } from '@/core/query';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { ChildSwitcherSheet } from './ChildSwitcherSheet';
import { Icon } from './icons';
import { fonts, radius, space, useTheme } from './theme';

export const firstName = (name: string): string => name.trim().split(/\s/)[0] ?? '';

/** Which child the parent screens show; with more than one child it opens the switcher. */
export function ChildPill() {
  const { c } = useTheme();
  const active = useActiveChild();
  const children = useContexts().data?.children ?? [];
  const stored = usePreferences((s) => s.selectedEnrollmentId);
  const choose = usePreferences((s) => s.setSelectedEnrollment);
  const [open, setOpen] = useState(false);

  if (!active) return null;
  const several = children.length > 1;
  const shown = firstName(active.name);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={!several}
        accessibilityRole="button"
        accessibilityLabel={several ? `Showing ${shown}. Switch child` : `Showing ${shown}`}
        aria-disabled={!several}
        style={({ pressed }) => [styles.pill, { backgroundColor: c.surfaceAlt }, pressed && styles.pressed]}
      >
        {/* The first name beside it says who: initials would repeat it, and a speech-input user could
            not say the pill's name as it reads. Without a photo a plain figure stands in. */}
        {active.photoUrl ? (
          <Avatar name={active.name} uri={active.photoUrl} size={24} />
        ) : (
          <View style={[styles.figure, { backgroundColor: c.primarySoft }]}>
            <Icon name="person" size={15} color={c.primary} />
          </View>
        )}
        <AppText numberOfLines={1} style={styles.name}>
          {shown}
        </AppText>
        {several ? <Icon name="chevronDown" size={16} color={c.textSecondary} /> : null}
      </Pressable>
      {several ? (
        <ChildSwitcherSheet
          visible={open}
          items={children}
          // A stored id that is no longer among the children marks no row, although the first child is shown.
          selectedId={stored ?? active.enrollmentId}
          onSelect={choose}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  figure: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingLeft: 4,
    paddingRight: space.sm + 2,
    paddingVertical: 4,
    maxWidth: 180,
  },
  pressed: { opacity: 0.8 },
  name: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 18, flexShrink: 1 },
});
