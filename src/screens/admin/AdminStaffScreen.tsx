/*
 * Shows the school's staff as cards with a search box and a button for adding a member. The staff
 * query takes no search text, so filtering happens on the device and typing sends no request. The
 * same match function decides both whether the list counts as empty and which cards are drawn, so
 * the two cannot disagree. Cards and the add button open the same edit screen, with or without an
 * id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SetupStaff } from '@/api/people';
import { numberHolds, searchText } from '@/core/mobileNumber';
import { staffRoleLine, ten, useSetupStaff } from '@/features/people';
import { useNav } from '@/navigation/hooks';
import { AppText, Avatar, Button, Card, Field, ReadScreen, space } from '@/ui';

import { AccessPill } from './peopleParts';

/** Kept when the text is empty, is in the name ignoring case, or is in the number as the sign-in reads both. */
export const staffMatches = (member: SetupStaff, text: string): boolean => {
  // One needle serves both tests, so the office need not say whether it is typing a name or a
  // number.
  const needle = searchText(text);
  if (!needle) return true;
  // Both sides are lowered with the same locale: "ANITA" becomes "anita" and is found in "anita
  // desai". A number that is not part of any name falls through to the phone check.
  return (
    member.name.toLocaleLowerCase('en-IN').includes(needle.toLocaleLowerCase('en-IN')) ||
    numberHolds(member.phone, needle)
  );
};

export function AdminStaffScreen() {
  const nav = useNav();
  // Kept outside the header element because the empty check and the cards read it too.
  const [text, setText] = useState('');
  const list = useSetupStaff();

  return (
    <ReadScreen
      q={list}
      testID="admin-staff"
      empty={(staff) => !staff.some((m) => staffMatches(m, text))}
      emptyIcon="people"
      emptyTitle="No staff yet"
      header={
        <View style={styles.head}>
          <Button
            title="Add staff member"
            icon="accountPlus"
            full
            onPress={() => nav.navigate('AdminStaffEdit', {})}
          />
          <Field label="Search" placeholder="Name or phone" value={text} onChangeText={setText} />
        </View>
      }
    >
      {(staff) => (
        <View style={styles.stack}>
          {staff
            .filter((m) => staffMatches(m, text))
            .map((m) => (
              <Card
                key={m.id}
                testID={`staff-${m.id ?? ''}`}
                onPress={() => nav.navigate('AdminStaffEdit', { id: m.id })}
              >
                <View style={styles.row}>
                  <Avatar name={m.name} size={42} />
                  <View style={styles.grow}>
                    <AppText variant="bodyStrong" numberOfLines={1}>
                      {m.name}
                    </AppText>
                    {/* Two lines: beside the access pill a long role code would cut off the number. */}
                    <AppText variant="small" tone="secondary" numberOfLines={2}>
                      {`${staffRoleLine(m.roles)} · ${ten(m.phone)}`}
                    </AppText>
                  </View>
                  <AccessPill person={m} />
                </View>
              </Card>
            ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * The text column grows to take the space between the avatar and the access pill, so long names
 * are cut there and do not push the pill out.
 */
const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
});
