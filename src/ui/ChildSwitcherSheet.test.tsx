/*
 * Tests the sheet that lists children as radio rows and hands the outcome to its callbacks. The
 * sheet is rendered directly with fixed items, without the pill or any stored choice, so
 * visibility and selection come from props alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeChild } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChildSwitcherSheet } from './ChildSwitcherSheet';

const items = [
  makeChild({ enrollmentId: 'a', name: 'Asha Rao', className: 'Class 3', divisionName: 'B' }),
  makeChild({ enrollmentId: 'b', name: 'Vikram Rao', className: 'Class 6', divisionName: 'A' }),
];

describe('ChildSwitcherSheet', () => {
  it('lists the children in the given order and marks the selected one', () => {
    renderWithProviders(
      <ChildSwitcherSheet visible items={items} selectedId="b" onSelect={jest.fn()} onClose={jest.fn()} />,
    );
    const rows = screen.getAllByRole('radio');
    // The rows come back in tree order, so comparing the whole list of labels checks the order and
    // the spoken text together.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Asha Rao, Class 3 B, GVPS',
      'Vikram Rao, Class 6 A, GVPS',
    ]);
    expect(rows[1]).toBeChecked();
    expect(rows[0]).not.toBeChecked();
  });

  it('reports the chosen child first and then closes', () => {
    // Both callbacks write to one list, which records their order; a call count on each would only
    // show that both ran.
    const calls: string[] = [];
    renderWithProviders(
      <ChildSwitcherSheet
        visible
        items={items}
        selectedId={null}
        onSelect={(id) => calls.push(`select ${id}`)}
        onClose={() => calls.push('close')}
      />,
    );
    fireEvent.press(screen.getByRole('radio', { name: /^Asha Rao/ }));
    expect(calls).toEqual(['select a', 'close']);
  });

  it('closes on the system back without a choice', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(
      <ChildSwitcherSheet visible items={items} selectedId="a" onSelect={onSelect} onClose={onClose} />,
    );
    // This event runs the onRequestClose handler, the one React Native's Modal calls for the
    // system back button. Closing that way must leave onSelect untouched.
    fireEvent(screen.getByTestId('child-switcher', { includeHiddenElements: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    renderWithProviders(
      <ChildSwitcherSheet
        visible={false}
        items={items}
        selectedId="a"
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // The heading stands for the whole sheet here: if it is not found, the sheet's content was not
    // rendered.
    expect(screen.queryByText('Switch child')).toBeNull();
  });
});
