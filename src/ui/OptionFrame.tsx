import type { ReactElement, ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, type TextTone } from './AppText';

export type Option<V extends string> = { value: V; label: string };

/** How one option looks, chosen or not; the frame itself draws no colour. */
export type OptionLook = { option: StyleProp<ViewStyle>; label?: StyleProp<TextStyle>; tone?: TextTone };

/**
 * radio: one answer of a form field (a screen reader says "selected" and "checked");
 * tab: which part of the screen is shown.
 */
export type OptionKind = 'radio' | 'tab';

const GROUP_ROLE = { radio: 'radiogroup', tab: 'tablist' } as const;

type OptionFrameProps<V extends string> = {
  kind: OptionKind;
  value: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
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
      return (
        <Pressable
          key={option.value}
          onPress={() => onChange(option.value)}
          accessibilityRole={kind}
          accessibilityLabel={option.label}
          aria-selected={selected}
          aria-checked={kind === 'radio' ? selected : undefined}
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
