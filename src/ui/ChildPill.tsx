/*
 * Shows the child whose data is on screen and lets a parent with several children pick another.
 * The active child and the list come from queries, the stored choice from the preference store.
 * Picking a row writes the new id to that store, and the pill follows from there, so the open flag
 * is its sole local state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { usePreferences } from '@/core/preferences';
import { useActiveChild, useContexts } from '@/core/query';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { ChildSwitcherSheet } from './ChildSwitcherSheet';
import { CoverButton } from './CoverButton';
import { Icon } from './icons';
import { fonts, radius, space, useTheme } from './theme';

/**
 * Takes the text up to the first whitespace after trimming: " Asha Rao" gives "Asha". A blank name
 * gives an empty string.
 */
export const firstName = (name: string): string => name.trim().split(/\s/)[0] ?? '';

/** Which child the parent screens show; with more than one child it opens the switcher. */
export function ChildPill() {
  const { c } = useTheme();
  const active = useActiveChild();
  // Until the contexts have loaded the list is empty, which counts as not having several children.
  const children = useContexts().data?.children ?? [];
  const stored = usePreferences((s) => s.selectedEnrollmentId);
  const choose = usePreferences((s) => s.setSelectedEnrollment);
  const [open, setOpen] = useState(false);

  // Placed after the hooks, since they must run in the same order on each render.
  if (!active) return null;
  // Decides four things together: whether the pill can be pressed, its label, the chevron and
  // whether the sheet is mounted.
  const several = children.length > 1;
  const shown = firstName(active.name);
  return (
    <>
      <CoverButton
        onPress={() => setOpen(true)}
        disabled={!several}
        label={several ? `Showing ${shown}. Switch child` : `Showing ${shown}`}
        style={[styles.pill, { backgroundColor: c.surfaceAlt }]}
        contentStyle={styles.content}
      >
        <Avatar name={active.name} uri={active.photoUrl} size={24} />
        <AppText numberOfLines={1} style={styles.name}>
          {shown}
        </AppText>
        {several ? <Icon name="chevronDown" size={16} color={c.textSecondary} /> : null}
      </CoverButton>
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
  pill: {
    borderRadius: radius.pill,
    paddingLeft: 4,
    paddingRight: space.sm + 2,
    paddingVertical: 4,
    maxWidth: 180,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 18, flexShrink: 1 },
});
