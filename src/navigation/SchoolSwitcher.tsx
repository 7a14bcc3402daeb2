import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RoleCode, School } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { AppText, ChoiceRow, ChoiceSheet, Icon, fonts, radius, useTheme } from '@/ui';

import { useEnsureSchool } from './schools';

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
      <Pressable
        testID="school-switcher"
        onPress={() => setOpen(true)}
        disabled={!canSwitch}
        accessibilityRole="button"
        accessibilityLabel={`School: ${active.name}${canSwitch ? '. Switch school' : ''}`}
        aria-disabled={!canSwitch}
        hitSlop={6}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: c.surface, borderColor: c.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.orb, { backgroundColor: c.primarySoft }]}>
          <Icon name="schoolBuilding" size={13} color={c.primary} />
        </View>
        <AppText variant="small" numberOfLines={1} style={styles.shortName}>
          {active.shortName}
        </AppText>
        {canSwitch ? <Icon name="chevronDown" size={16} color={c.textSecondary} /> : null}
      </Pressable>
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  orb: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  shortName: { fontFamily: fonts.semibold, flexShrink: 1 },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold },
});
