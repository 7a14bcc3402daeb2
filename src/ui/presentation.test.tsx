/*
 * Renders the small presentational components through the shared providers and checks what a user
 * or a screen reader gets: roles, names, states, shown text and palette colours. State is passed
 * in as props, so the tests press a control to see its callback run, and rerender with new props
 * to see the changed state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { CheckRow, RadioRow } from './ChoiceRows';
import { FilterPills } from './FilterPills';
import { Label } from './Label';
import { LinkCard } from './LinkCard';
import { Pill } from './Pill';
import { Progress } from './Progress';
import { SpecRow } from './SpecRow';
import { dark, light } from './theme';
import { TimelineStep } from './TimelineStep';
import { PendingOrb } from './Orbs';
import { AppText } from './AppText';

/**
 * Queries can skip elements hidden from screen readers. With this option a purely visual part is
 * found by its test ID either way, and a null result means it was not drawn at all rather than
 * merely hidden.
 */
const hidden = { includeHiddenElements: true };

describe('Progress', () => {
  // Out-of-range values are clamped to 0 to 100, so 130 fills 100 and -5 fills 0. NaN must fill 0,
  // since plain min and max calls would pass it through into the width.
  it.each([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
    [100, 100],
    [Number.NaN, 0],
  ])('at %p fills %p per cent', (value, percent) => {
    renderWithProviders(<Progress value={value} />);
    // The announced value is a whole number while the bar keeps the fraction: 42.5 is read out as
    // 43 but drawn 42.5% wide.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      now: Math.round(percent),
      min: 0,
      max: 100,
    });
    expect(screen.getByTestId('progress-fill', hidden)).toHaveStyle({ width: `${percent}%` });
  });
});

describe('SpecRow', () => {
  // A string of spaces counts as empty too, so a check for the empty string alone would not be
  // enough.
  it.each([[''], ['   '], [null], [undefined]])('with the value %p shows a dash', (value) => {
    renderWithProviders(<SpecRow label="Roll number" value={value} />);
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  // Zero is a real value and must be shown as 0; a plain truthiness test in the row would turn it
  // into the dash.
  it.each([
    [0, '0'],
    ['12', '12'],
  ])('with the value %p shows %p', (value, shown) => {
    renderWithProviders(<SpecRow label="Roll number" value={value} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
  });
});

describe('FilterPills', () => {
  const options = [
    { value: 'all', label: 'All' },
    { value: 'due', label: 'Due' },
  ] as const;

  it('marks the current pill as selected and reports a tap with its value', () => {
    const onChange = jest.fn();
    // The selected value stays with the caller: pressing Due only reports 'due', and the pill
    // would become selected once the caller passes that value back.
    renderWithProviders(<FilterPills value="all" options={options} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Due' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Due' }));
    expect(onChange).toHaveBeenCalledWith('due');
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('in %s draws the selected pill in ink with background-coloured text', (mode, palette) => {
    renderWithProviders(<FilterPills value="due" options={options} onChange={jest.fn()} />, {
      themeMode: mode,
    });
    // Ink and background swap brightness between the palettes: near-black on pale grey in light,
    // near-white on near-black in dark. Taking both colours from the same palette keeps the label
    // readable in either mode.
    expect(screen.getByRole('tab', { name: 'Due' })).toHaveStyle({ backgroundColor: palette.ink });
    expect(screen.getByText('Due')).toHaveStyle({ color: palette.bg });
  });
});

describe('choice rows', () => {
  it('a check row announces its state and toggles through onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <CheckRow checked={false} onPress={onPress} accessibilityLabel="Consent">
        <AppText>I agree</AppText>
      </CheckRow>,
    );
    expect(screen.getByRole('checkbox', { name: 'Consent' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press above changed nothing in the row itself; it reads as checked only once the parent
    // passes the new prop.
    rerender(
      <CheckRow checked onPress={onPress} accessibilityLabel="Consent">
        <AppText>I agree</AppText>
      </CheckRow>,
    );
    expect(screen.getByRole('checkbox', { name: 'Consent' })).toBeChecked();
  });

  it('a radio row announces its checked state', () => {
    renderWithProviders(
      <>
        <RadioRow title="Pickup" selected onPress={jest.fn()} />
        <RadioRow title="Drop" selected={false} onPress={jest.fn()} />
      </>,
    );
    // The row's title serves as its accessible name, since no separate label is given here.
    expect(screen.getByRole('radio', { name: 'Pickup' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Drop' })).not.toBeChecked();
  });
});

describe('small labels', () => {
  it('a section label is an upper-cased header with an optional action', () => {
    const onAction = jest.fn();
    renderWithProviders(
      <Label action="See all" onAction={onAction}>
        Latest news
      </Label>,
    );
    // The capitals are part of the accessible name as well, so a query for 'Latest news' as
    // written would not match.
    expect(screen.getByRole('header', { name: 'LATEST NEWS' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('See all'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('an upper pill shows its label in capitals', () => {
    renderWithProviders(<Pill label="Paid" kind="green" upper dot />);
    // No theme mode is passed, so the expected colour relies on the providers rendering in light
    // by default. The same holds for the pill colours in the next test.
    expect(screen.getByText('PAID')).toHaveStyle({ color: light.emerald });
  });

  it.each([
    ['grey', light.textSecondary],
    ['rose', light.rose],
    ['brand', light.primary],
  ] as const)('a %s pill writes in %s', (kind, color) => {
    renderWithProviders(<Pill label="Status" kind={kind} />);
    expect(screen.getByText('Status')).toHaveStyle({ color });
  });

  it('a link card is a button named by all it shows: its title and its line', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <LinkCard icon="bus" title="Bus" sub="Live tracking" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Bus, Live tracking' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<LinkCard icon="bus" title="Bus" onPress={onPress} />);
    // A string name must match in full, so without a second line the name has to be exactly 'Bus',
    // with no trailing comma left from the join.
    expect(screen.getByRole('button', { name: 'Bus' })).toBeOnTheScreen();
  });
});

describe('TimelineStep', () => {
  it('draws the line down to the next step except on the last', () => {
    const { rerender } = renderWithProviders(<TimelineStep orb={<PendingOrb />} />);
    expect(screen.getByTestId('timeline-line', hidden)).toBeOnTheScreen();
    // Only the last flag changes between the two renders, so the line's disappearance can have no
    // other cause.
    rerender(<TimelineStep orb={<PendingOrb />} last />);
    expect(screen.queryByTestId('timeline-line', hidden)).toBeNull();
  });
});
