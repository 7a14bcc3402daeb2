import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RoleCode, School } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { AppText } from '@/ui/AppText';
import { ChoiceRow, ChoiceSheet } from '@/ui/ChoiceSheet';
import { CoverButton } from '@/ui/CoverButton';
import { Icon } from '@/ui/icons';
import { fonts, radius, touchSlop, type as typeScale, useTheme } from '@/ui/theme';

import { useEnsureSchool } from './schools';

const PILL_PAD = 4;
// The pill is drawn one small line high; its button reaches a finger's height beyond it.
const PILL_SLOP = touchSlop(typeScale.small.lineHeight + 2 * PILL_PAD + 2);

/** "PRESCHOOL" reads "Preschool"; a code of several words keeps them apart. */
export const schoolTypeLabel = (type: string): string =>
  type.charAt(0) + type.slice(1).toLowerCase().replace(/_/g, ' ');

/** The school pill of the staff headers, with the sheet that switches school. */
export function SchoolSwitcher({ roles }: { roles: readonly RoleCode[] }) {
  const { c } = useTheme();
  const { schools, active } = useEnsureSchool(roles);
  const setActiveSchool = usePreferences((s) => s.setActiveSchool);
  const client = useQueryClient();
  const [open, setOpen] = useState(false);

  if (!active) return null;
  const canSwitch = schools.length > 1;

  const choose = (school: School) => {
    setActiveSchool(school.id);
    setOpen(false);
    // Every cached read belongs to a school; none may be trusted after a switch, in any school.
    void client.invalidateQueries();
  };

  return (
    <>
      {/* The spoken name is the full school name while the pill shows the short one: the button lies over
          the pill, so the shown text is not held against its name. */}
      <CoverButton
        testID="school-switcher"
        onPress={() => setOpen(true)}
        disabled={!canSwitch}
        hitSlop={PILL_SLOP}
        label={`School: ${active.name}${canSwitch ? '. Switch school' : ''}`}
        style={[styles.frame, { backgroundColor: c.surface, borderColor: c.border }]}
        contentStyle={styles.pill}
      >
        <View style={[styles.orb, { backgroundColor: c.primarySoft }]}>
          <Icon name="schoolBuilding" size={13} color={c.primary} />
        </View>
        <AppText variant="small" numberOfLines={1} style={styles.shortName}>
          {active.shortName}
        </AppText>
        {canSwitch ? <Icon name="chevronDown" size={16} color={c.textSecondary} /> : null}
      </CoverButton>
      <SchoolSheet
        visible={open}
        schools={schools}
        activeId={active.id}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

type SchoolSheetProps = {
  visible: boolean;
  schools: readonly School[];
  activeId: string;
  onChoose: (school: School) => void;
  onClose: () => void;
};

function SchoolSheet({ visible, schools, activeId, onChoose, onClose }: SchoolSheetProps) {
  return (
    <ChoiceSheet testID="school-sheet" visible={visible} title="Switch school" onClose={onClose}>
      {schools.map((school) => (
        <ChoiceRow
          key={school.id}
          selected={school.id === activeId}
          onPress={() => onChoose(school)}
          accessibilityLabel={school.type ? `${school.name}, ${schoolTypeLabel(school.type)}` : school.name}
        >
          <View style={styles.grow}>
            <AppText style={styles.name}>{school.name}</AppText>
            {school.type ? (
              <AppText variant="small" tone="secondary">
                {schoolTypeLabel(school.type)}
              </AppText>
            ) : null}
          </View>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'flex-start', borderRadius: radius.pill, borderWidth: 1, maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: PILL_PAD,
  },
  orb: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  shortName: { fontFamily: fonts.semibold, flexShrink: 1 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold },
});
