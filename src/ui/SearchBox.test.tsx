/*
 * Checks that the search box shows focus by the border colour of the pill around the input, not on
 * the input itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { SearchBox } from './SearchBox';
import { light } from './theme';

describe('SearchBox', () => {
  it('shows focus on the pill’s border, and gives it back on blur', () => {
    renderWithProviders(
      <SearchBox value="" onChangeText={jest.fn()} placeholder="Search" accessibilityLabel="Search people" />,
    );
    const input = screen.getByLabelText('Search people');
    // The host view that draws the pill, around the input's own host and composite elements.
    const pill = input.parent?.parent;

    // The resting colour is checked first, so the later change is known to come from the focus
    // event.
    expect(pill).toHaveStyle({ borderColor: light.border });
    fireEvent(input, 'focus');
    expect(pill).toHaveStyle({ borderColor: light.secondary });
    fireEvent(input, 'blur');
    expect(pill).toHaveStyle({ borderColor: light.border });
  });
});
