/*
 * Shows a student's details to staff: identity, attendance, personal facts, parents with call
 * buttons, and medical notes. The route's enrollment id drives one query, and ReadScreen hands the
 * loaded student to the render function. Sections whose data is missing are left out altogether,
 * while missing single facts are passed on as null or replaced by a fallback text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { dial, telLink } from '@/core/dial';
import { fmtDateLong } from '@/core/format';
import { useStaffStudent } from '@/features/lectures';
import { useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Icon,
  Label,
  PCard,
  Progress,
  ReadScreen,
  SpecRow,
  fonts,
  space,
  useTheme,
} from '@/ui';

export function StaffStudentScreen() {
  // The record is looked up by enrollment id, not by a student id, so callers must navigate with
  // that one.
  const { enrollmentId } = useParams<'StaffStudent'>();
  const { c } = useTheme();
  const q = useStaffStudent(enrollmentId);
  return (
    <ReadScreen q={q} refresh="none" testID="staff-student">
      {(s) => {
        // Null means there is no percentage to show, and the whole attendance block is dropped. It
        // is compared with null, not tested for truth, so a student at 0 still gets the block,
        // reading 0%.
        const pct = s.attendancePercentage;
        // The limit is inclusive: 75 is drawn emerald and 74 rose. The null test comes first
        // because the comparison needs a number; the rose that null falls back to isn't seen, as
        // the block is hidden then.
        const tone = pct !== null && pct >= 75 ? c.emerald : c.rose;
        return (
          <View style={styles.stack}>
            <PCard>
              <View style={styles.centre}>
                <Avatar name={s.name} uri={s.photoUrl} size={80} />
                <AppText variant="h1">{s.name}</AppText>
                <AppText tone="secondary">{`${s.className} ${s.divisionName} · Roll ${s.rollNo ?? '—'}`}</AppText>
                {pct !== null ? (
                  <View style={styles.attendance}>
                    <View style={styles.between}>
                      <AppText variant="small" tone="secondary">
                        Attendance
                      </AppText>
                      <AppText style={[styles.bold, { color: tone }]}>{`${pct}%`}</AppText>
                    </View>
                    <Progress value={pct} color={tone} />
                  </View>
                ) : null}
              </View>
            </PCard>
            <Label>Details</Label>
            <PCard>
              <SpecRow label="Date of birth" value={s.dob ? fmtDateLong(s.dob) : null} />
              <SpecRow label="Gender" value={s.gender} />
              <SpecRow label="Blood group" value={s.bloodGroup} />
              <SpecRow label="Transport" value={s.transportRoute ?? 'Not on school transport'} />
            </PCard>
            {s.parents.length > 0 ? (
              <>
                <Label>Parents</Label>
                <PCard>
                  <View style={styles.stack}>
                    {s.parents.map((p) => {
                      // Used as a test of whether the number can be called: without a link the row
                      // keeps its name and phone text but has no button. The press hands dial()
                      // the phone as stored, not this link.
                      const link = telLink(p.phone);
                      return (
                        <View key={`${p.name}-${p.phone}`} style={styles.row}>
                          <Avatar name={p.name} size={40} />
                          <View style={styles.grow}>
                            <AppText style={styles.bold}>{p.name}</AppText>
                            <AppText variant="small" tone="secondary">{`${p.relation} · ${p.phone}`}</AppText>
                          </View>
                          {link ? (
                            <Pressable
                              accessibilityRole="button"
                              accessibilityLabel={`Call ${p.name}`}
                              onPress={() => dial(p.phone)}
                              style={[styles.call, { backgroundColor: c.successSoft }]}
                            >
                              <Icon name="phone" size={18} color={c.success} />
                            </Pressable>
                          ) : null}
                        </View>
                      );
                    })}
                  </View>
                </PCard>
              </>
            ) : null}
            {s.medicalNotes ? (
              <PCard style={{ backgroundColor: c.roseSoft, borderColor: c.roseSoft }}>
                <AppText style={[styles.bold, { color: c.rose }]}>Medical notes</AppText>
                <AppText>{s.medicalNotes}</AppText>
              </PCard>
            ) : null}
          </View>
        );
      }}
    </ReadScreen>
  );
}

/**
 * The attendance block stretches itself because its parent centres its children, which would
 * otherwise shrink the progress bar to the width of its content. The call button is round because
 * its radius of 20 is half its 40-point side.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  centre: { alignItems: 'center', gap: space.sm },
  attendance: { alignSelf: 'stretch', gap: space.sm, marginTop: space.sm },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  call: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
