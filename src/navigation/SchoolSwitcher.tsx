import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RoleCode, School } from '@/api/me';
import { usePreferences } from '@/core/preferences';
import { AppText, Icon, fonts, radius, space, useTheme } from '@/ui';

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

const SLIDE_FROM = 480;

type SchoolSheetProps = {
  visible: boolean;
  schools: readonly School[];
  activeId: string;
  onChoose: (school: School) => void;
  onClose: () => void;
};

function SchoolSheet({ visible, schools, activeId, onChoose, onClose }: SchoolSheetProps) {
  const { c } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  return (
    <Modal
      testID="school-sheet"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: c.surface,
              paddingBottom: Math.max(bottom, space.lg),
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: c.borderStrong }]} />
          <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
            Switch school
          </AppText>
          <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
            {schools.map((school) => {
              const selected = school.id === activeId;
              return (
                <Pressable
                  key={school.id}
                  onPress={() => onChoose(school)}
                  accessibilityRole="radio"
                  aria-selected={selected}
                  aria-checked={selected}
                  accessibilityLabel={
                    school.type ? `${school.name}, ${schoolTypeLabel(school.type)}` : school.name
                  }
                  style={({ pressed }) => [
                    styles.row,
                    selected
                      ? { backgroundColor: c.primarySoft, borderColor: c.primary }
                      : { backgroundColor: c.surface, borderColor: c.border },
                    pressed && styles.pressed,
                  ]}
                >
                  <View style={styles.grow}>
                    <AppText style={styles.name}>{school.name}</AppText>
                    {school.type ? (
                      <AppText variant="small" tone="secondary">
                        {schoolTypeLabel(school.type)}
                      </AppText>
                    ) : null}
                  </View>
                  {selected ? (
                    <View testID="selected-check" style={[styles.check, { backgroundColor: c.primary }]}>
                      <Icon name="checkBold" size={14} color={c.textOnBrand} />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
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
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.hero,
    borderTopRightRadius: radius.hero,
    paddingTop: space.sm,
    paddingHorizontal: space.lg,
    maxHeight: '80%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: space.md },
  heading: { marginBottom: space.md },
  list: { gap: space.sm, paddingBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: 1.5,
  },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
