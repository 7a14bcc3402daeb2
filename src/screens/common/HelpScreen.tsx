/*
 * Shows the usage guides as a plain page, with pills to move between the four audiences. The guide
 * key in local state drives the pills, the heading and the steps together, so they cannot
 * disagree. Picking another guide changes neither the active role nor the record of seen guides.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePreferences, type GuideKey } from '@/core/preferences';
import { useParams } from '@/navigation/hooks';
import { AppText } from '@/ui/AppText';
import { Body } from '@/ui/Body';
import { FilterPills } from '@/ui/FilterPills';
import { Label } from '@/ui/Label';
import type { Option } from '@/ui/OptionFrame';
import { PCard } from '@/ui/PCard';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';

import { GUIDES, guideRole } from './guides';
import { Steps } from './Steps';

/**
 * The values are keys into GUIDES, while the labels are what the user reads: ADMIN appears as
 * "Office".
 */
const GUIDE_PILLS: readonly Option<GuideKey>[] = [
  { value: 'PARENT', label: 'Parent' },
  { value: 'TEACHER', label: 'Teacher' },
  { value: 'DRIVER', label: 'Driver' },
  { value: 'ADMIN', label: 'Office' },
];

export function HelpScreen() {
  const { c } = useTheme();
  // The role is optional. The profile screen sends the role in force, or no params when it has
  // none; the stored activeRole then fills in.
  const { role } = useParams<'Help'>();
  const activeRole = usePreferences((s) => s.activeRole);
  // Read once: the guide opened is the one for the role the user came from; after that it is theirs to pick.
  const [guide, setGuide] = useState<GuideKey>(() => guideRole(role ?? activeRole));

  return (
    <Body>
      <FilterPills value={guide} options={GUIDE_PILLS} onChange={setGuide} />
      <Label>{GUIDES[guide].title}</Label>
      <Steps role={guide} />
      <PCard style={styles.last}>
        <View style={[styles.orb, { backgroundColor: c.secondarySoft }]}>
          <Icon name="help" size={20} color={c.secondaryText} />
        </View>
        <AppText variant="small" tone="secondary" style={styles.grow}>
          Forgot your PIN? Ask the school office for a new login code. Need help? Use Feedback or call the
          school office.
        </AppText>
      </PCard>
    </Body>
  );
}

/**
 * The text takes the width left beside the 40-point circle, so long help text wraps instead of
 * pushing past the card.
 */
const styles = StyleSheet.create({
  last: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  orb: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
