import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, type TextTone } from './AppText';
import { radius, touchSlop } from './theme';

export type Option<V extends string> = { value: V; label: string };

/** What every option control takes; `Value` lets a form field start with nothing chosen. */
export type OptionProps<V extends string, Value extends V | null = V> = {
  value: Value;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

/** How one option looks, chosen or not; the frame itself draws no colour. */
export type OptionLook = { option: StyleProp<ViewStyle>; label?: StyleProp<TextStyle>; tone?: TextTone };

/**
 * radio: one answer of a form field (a screen reader says "checked"; a radio has no selected state);
 * tab: which part of the screen is shown.
 */
export type OptionKind = 'radio' | 'tab';

const GROUP_ROLE = { radio: 'radiogroup', tab: 'tablist' } as const;

type OptionFrameProps<V extends string> = OptionProps<V, V | null> & {
  kind: OptionKind;
  look: (selected: boolean) => OptionLook;
  numberOfLines?: number;
  /** The container of the options; it is handed the group's role and the options. */
  renderGroup: (group: {
    accessibilityRole: (typeof GROUP_ROLE)[OptionKind];
    children: ReactNode;
  }) => ReactElement;
};

/** The options of a chip row, a pill strip or a segmented switch: one key, role and state each. */
export function OptionFrame<V extends string>({
  kind,
  value,
  options,
  onChange,
  look,
  numberOfLines,
  renderGroup,
}: OptionFrameProps<V>) {
  return renderGroup({
    accessibilityRole: GROUP_ROLE[kind],
    children: options.map((option) => {
      const selected = option.value === value;
      const { option: optionStyle, label, tone } = look(selected);
      const drawn = StyleSheet.flatten(optionStyle)?.minHeight;
      return (
        <Pressable
          key={option.value}
          onPress={() => onChange(option.value)}
          accessibilityRole={kind}
          accessibilityLabel={option.label}
          aria-selected={kind === 'tab' ? selected : undefined}
          aria-checked={kind === 'radio' ? selected : undefined}
          hitSlop={typeof drawn === 'number' ? touchSlop(drawn) : undefined}
          style={optionStyle}
        >
          <AppText variant="small" tone={tone} numberOfLines={numberOfLines} style={label}>
            {option.label}
          </AppText>
        </Pressable>
      );
    }),
  });
}

/** The rounded outline of a chip or a filter pill; each control adds its colours. */
export const optionPill = StyleSheet.create({
  shape: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: 36,
    justifyContent: 'center',
  },
}).shape;
