/*
 * Lets administrators browse people by kind and search them by name or phone. The kind is kept in
 * the route and the typed text in local state; together they choose what `usePeople` reads. A new
 * kind takes effect at once, while the text first has to settle. Student rows lead on to the
 * student's own screen, and rows of other kinds offer a call instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PeopleKind, PersonRow } from '@/api/people';
import { dial } from '@/core/dial';
import { searchText } from '@/core/mobileNumber';
import { PEOPLE_KINDS, kindOf, peopleCount, usePeople, useSettledText } from '@/features/people';
import { useNav, useParams } from '@/navigation/hooks';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import {
  AppText,
  Avatar,
  Card,
  FilterPills,
  Icon,
  Pill,
  ReadScreen,
  ScreenTitle,
  SearchBox,
  space,
  useTheme,
} from '@/ui';

/**
 * Declared outside the component, so the switcher gets the same array on every render.
 */
const ADMINS = ['ADMIN', 'SUPER_ADMIN'] as const;

/**
 * Draws the same body for every kind; the kind decides whether the card can be pressed and whether
 * a call is offered.
 */
function PersonCard({ row, kind }: { row: PersonRow; kind: PeopleKind }) {
  const { c } = useTheme();
  const nav = useNav();
  const inactive = row.status === 'INACTIVE';
  // Held in a constant so that the check for a missing number still counts inside the `onPress`
  // closure; TypeScript would not carry that over for `row.phone`.
  const phone = row.phone;
  // The right edge shows one thing at most. Inactive comes first, so someone inactive gets the
  // pill and no call button even with a number on record.
  const body = (
    <View style={styles.row}>
      <Avatar name={row.name} uri={row.photoUrl} size={42} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText variant="small" tone="secondary" numberOfLines={1}>
          {row.subtitle}
        </AppText>
      </View>
      {inactive ? (
        <Pill label="Inactive" kind="grey" />
      ) : phone && kind !== 'STUDENT' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${row.name}`}
          onPress={() => dial(phone)}
          style={[styles.call, { backgroundColor: c.successSoft }]}
        >
          <Icon name="phone" size={18} color={c.success} />
        </Pressable>
      ) : null}
    </View>
  );
  // For students the row id is an enrollment id, which the student screen needs. Other kinds have
  // no such screen here, so their card takes no press.
  if (kind !== 'STUDENT') return <Card testID={`person-${row.id}`}>{body}</Card>;
  return (
    <Card testID={`person-${row.id}`} onPress={() => nav.navigate('StaffStudent', { enrollmentId: row.id })}>
      {body}
    </Card>
  );
}

export function PeopleScreen() {
  const nav = useNav();
  // The chosen kind lives in the route, so a dashboard tile that opens the tab always shows the list
  // it names, whatever was chosen here last.
  const kind = kindOf(useParams<'People'>().kind);
  // Writes to the route and nothing else; the new kind comes back through `useParams` on the next
  // render. The cast silences the parameter type.
  const setKind = (next: PeopleKind) => nav.setParams({ kind: next } as never);
  // The box shows this raw text, so typing appears at once whatever the search is waiting for.
  const [text, setText] = useState('');
  // The text is tidied first and then held until it has stood unchanged for 300 ms, so a quick run
  // of keystrokes leads to one read.
  const q = useSettledText(searchText(text));
  const read = usePeople(kind, q);

  // The count line is made from the same items as the rows, so it describes the list as searched.
  return (
    <ReadScreen
      q={read}
      topInset
      testID="people"
      empty={(answer) => answer.items.length === 0}
      emptyIcon="people"
      emptyTitle="No one found"
      header={
        <View style={styles.head}>
          <ScreenTitle title="People" right={<SchoolSwitcher roles={ADMINS} />} />
          <SearchBox
            value={text}
            onChangeText={setText}
            placeholder="Search by name or phone"
            accessibilityLabel="Search people"
          />
          <FilterPills value={kind} options={PEOPLE_KINDS} onChange={setKind} />
        </View>
      }
    >
      {(answer) => (
        <View style={styles.stack}>
          <AppText variant="caption" tone="secondary">
            {peopleCount(kind, answer.items)}
          </AppText>
          {answer.items.map((row) => (
            <PersonCard key={row.id} row={row} kind={kind} />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * `call` is a circle: its radius of 22 is half of its 44-point sides, which also leave a
 * comfortable area to tap around the 18-point icon.
 */
const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.md },
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
