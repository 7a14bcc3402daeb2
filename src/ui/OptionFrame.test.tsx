import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ChipSelect } from './ChipSelect';
import { FilterPills } from './FilterPills';
import type { Option } from './OptionFrame';
import { Segmented } from './Segmented';
import { touch } from './theme';

type Choice = 'all' | 'due' | 'paid';
const options: readonly Option<Choice>[] = [
  { value: 'all', label: 'All' },
  { value: 'due', label: 'Due' },
  { value: 'paid', label: 'Paid' },
];

type Control = ComponentType<{
  value: Choice;
  options: readonly Option<Choice>[];
  onChange: (v: Choice) => void;
}>;

describe.each<[string, Control, 'radiogroup' | 'tablist', 'radio' | 'tab']>([
  ['ChipSelect', ChipSelect, 'radiogroup', 'radio'],
  ['FilterPills', FilterPills, 'tablist', 'tab'],
  ['Segmented', Segmented, 'tablist', 'tab'],
])('%s', (_name, Control, groupRole, optionRole) => {
  it('is one group whose options a screen reader can tell apart and choose', () => {
    const onChange = jest.fn();
    renderWithProviders(<Control value="due" options={options} onChange={onChange} />);
    // The group is a container, not a focus stop of its own, so it is found by its role prop.
    const group = screen.UNSAFE_getByProps({ accessibilityRole: groupRole });
    const items = within(group).getAllByRole(optionRole);
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['All', 'Due', 'Paid']);
    const states = items.map((item) => item.props.accessibilityState);
    // A tab is "selected" and a radio "checked": a tab that answered "checked" would be read out as a
    // checkbox, and browsers refuse a selected state on a radio.
    const chosen = [false, true, false];
    const none = [undefined, undefined, undefined];
    expect(states.map((state) => state.selected)).toEqual(optionRole === 'tab' ? chosen : none);
    expect(states.map((state) => state.checked)).toEqual(optionRole === 'radio' ? chosen : none);
    fireEvent.press(items[2]);
    expect(onChange).toHaveBeenCalledWith('paid');
  });

  it('takes a tap a finger high on every option, chosen or not', () => {
    renderWithProviders(<Control value="due" options={options} onChange={jest.fn()} />);
    for (const item of screen.getAllByRole(optionRole)) {
      const { minHeight } = StyleSheet.flatten(item.props.style) as { minHeight: number };
      const slop = (item.props.hitSlop ?? {}) as { top?: number; bottom?: number };
      expect(minHeight + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(touch.min);
    }
  });
});
