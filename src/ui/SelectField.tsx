/*
 * Shows the chosen item in a box and, on a tap, a full-screen modal list to pick another from. The
 * choice belongs to the parent: a pick goes out through `onChange`, and the box changes once the
 * parent passes the new id back as `value`. Inside, the field holds just whether the list is open
 * and the search text. That text narrows the rows through the same `render` that draws them. The
 * close button, the system back and a pick all leave through `close`.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { Field } from './Field';
import { Icon } from './icons';
import { fonts, radius, space, useTheme } from './theme';

/** Above this many items the list gets a search box. */
const SEARCH_FROM = 8;

/**
 * Items need a string `id`, which both finds the chosen one and keys its row, so ids must be
 * unique within `items`.
 */
type SelectFieldProps<T extends { id: string }> = {
  label: string;
  /** The chosen item's id; null, empty or an id not among the items shows the placeholder. */
  value: string | null | undefined;
  items: readonly T[];
  /** The item as the box and its row show it; the search matches this text. */
  render: (item: T) => string;
  /**
   * Gets the whole item, not its id, and is also called when the row already chosen is tapped
   * again.
   */
  onChange: (item: T) => void;
  placeholder?: string;
  testID?: string;
};

/** A box showing one chosen item that opens a full-screen list of the items to choose from. */
export function SelectField<T extends { id: string }>({
  label,
  value,
  items,
  render,
  onChange,
  placeholder = 'Choose',
  testID,
}: SelectFieldProps<T>) {
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Looked up afresh on each render, so the box follows a renamed or removed item without state of
  // its own.
  const chosen = value ? items.find((item) => item.id === value) : undefined;
  // The fixed locale makes matching independent of the phone's language, and the rows below must
  // be lowered the same way. " Class 3 " becomes "class 3"; blanks alone become an empty needle,
  // which filters nothing.
  const needle = search.trim().toLocaleLowerCase('en-IN');
  // The length test repeats the one that draws the search box. With 9 items the text filters; if
  // the list then shrinks to 8, the box goes and the leftover text stops hiding rows the user
  // could no longer bring back.
  const shown =
    items.length > SEARCH_FROM && needle
      ? items.filter((item) => render(item).toLocaleLowerCase('en-IN').includes(needle))
      : items;
  // Clearing the search with the modal makes the next opening start from the full list; this
  // component stays mounted while closed, so the old text would otherwise remain.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  return (
    <View style={styles.root}>
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen ? render(chosen) : placeholder}`}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: c.borderStrong, backgroundColor: c.surface }]}
      >
        <AppText numberOfLines={1} tone={chosen ? 'primary' : 'tertiary'} style={styles.grow}>
          {chosen ? render(chosen) : placeholder}
        </AppText>
        <Icon name="chevronDown" size={18} color={c.textSecondary} />
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={close}
        accessibilityLabel={label}
      >
        <SafeAreaView style={[styles.sheet, { backgroundColor: c.bg }]}>
          <View style={styles.head}>
            <AppText variant="h1" accessibilityRole="header" style={styles.grow}>
              {label}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={8}
              style={[styles.close, { backgroundColor: c.surfaceAlt }]}
            >
              <Icon name="close" size={20} />
            </Pressable>
          </View>
          {items.length > SEARCH_FROM ? (
            <Field
              label="Search"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              style={styles.search}
            />
          ) : null}
          <FlatList
            data={shown}
            keyExtractor={(item) => item.id}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <AppText tone="tertiary" style={styles.nothing}>
                Nothing found.
              </AppText>
            }
            renderItem={({ item }) => {
              // With nothing chosen the right side is undefined, which equals no string id, so no
              // row is marked.
              const selected = item.id === chosen?.id;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The item is reported before the list closes; closing by any other way never
                    // calls `onChange`.
                    onChange(item);
                    close();
                  }}
                  style={({ pressed }) => [
                    styles.row,
                    { borderColor: c.border },
                    pressed && { backgroundColor: c.surfaceAlt },
                  ]}
                >
                  <AppText style={[styles.grow, selected && { fontFamily: fonts.semibold }]}>
                    {render(item)}
                  </AppText>
                  {selected ? <Icon name="check" size={20} color={c.primary} /> : null}
                </Pressable>
              );
            }}
          />
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  // The frame of Field and DateInput, so a form's boxes line up with their text.
  box: {
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: radius.control,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  grow: { flex: 1 },
  sheet: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: space.sm,
  },
  nothing: { paddingVertical: space.xl, textAlign: 'center' },
});
