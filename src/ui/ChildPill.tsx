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
    <View style={styles.holder}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={!several}
        accessibilityRole="button"
        accessibilityLabel={several ? `Showing ${shown}. Switch child` : `Showing ${shown}`}
        aria-disabled={!several}
        style={({ pressed }) => [styles.pill, { backgroundColor: c.surfaceAlt }, pressed && styles.pressed]}
      >
        {/* A space the avatar is drawn over: inside the button its initials would be read as part of
            the button's visible text, which its label does not say. */}
        <View style={styles.avatarSpace} />
        <AppText numberOfLines={1} style={styles.name}>
          {shown}
        </AppText>
        {several ? <Icon name="chevronDown" size={16} color={c.textSecondary} /> : null}
      </Pressable>
      <View
        style={styles.avatar}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Avatar name={active.name} uri={active.photoUrl} size={AVATAR} />
      </View>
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
    </View>
  );
}

const AVATAR = 24;

const styles = StyleSheet.create({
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
  avatarSpace: { width: AVATAR, height: AVATAR },
  holder: { justifyContent: 'center' },
  avatar: { position: 'absolute', left: 4, top: 4 },
  name: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 18, flexShrink: 1 },
});
