import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { ChoiceRow, ChoiceSheet } from './ChoiceSheet';
import { Icon } from './icons';
import type { Option } from './OptionFrame';
import { radius, space, useTheme } from './theme';

type SelectFieldProps<V extends string> = {
  label: string;
  /** The chosen value, or '' / null while nothing is chosen. */
  value: V | '' | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
  /** Shown inside the sheet when there is nothing to choose from. */
  emptyText?: string;
  disabled?: boolean;
  testID?: string;
};

/** A form field whose value is chosen from a list in a bottom sheet. */
export function SelectField<V extends string>({
  label,
  value,
  options,
  onChange,
  placeholder = 'Choose',
  emptyText = 'Nothing to choose from yet.',
  disabled = false,
  testID,
}: SelectFieldProps<V>) {
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.root}>
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <Pressable
        testID={testID}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen ? chosen.label : placeholder}`}
        accessibilityState={{ disabled }}
        style={({ pressed }) => [
          styles.field,
          { borderColor: c.borderStrong, backgroundColor: c.surface },
          (pressed || disabled) && styles.dim,
        ]}
      >
        <AppText numberOfLines={1} tone={chosen ? 'primary' : 'tertiary'} style={styles.grow}>
          {chosen ? chosen.label : placeholder}
        </AppText>
        <Icon name="chevronDown" size={20} color={c.textSecondary} />
      </Pressable>
      <ChoiceSheet visible={open} title={label} onClose={() => setOpen(false)}>
        {options.length === 0 ? <AppText tone="secondary">{emptyText}</AppText> : null}
        {options.map((o) => (
          <ChoiceRow
            key={o.value}
            selected={o.value === value}
            accessibilityLabel={o.label}
            onPress={() => {
              onChange(o.value);
              setOpen(false);
            }}
          >
            <AppText style={styles.grow}>{o.label}</AppText>
          </ChoiceRow>
        ))}
      </ChoiceSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.control,
    borderWidth: 1,
  },
  dim: { opacity: 0.7 },
  grow: { flex: 1 },
});
