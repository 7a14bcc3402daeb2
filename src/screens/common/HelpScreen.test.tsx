/*
 * Checks which guide the help screen opens on and that the pills switch it. The role comes from
 * the route parameter if there is one, then from the stored role, and otherwise the parents' guide
 * is shown. Expected titles, intros and step counts are read from the guides, so editing their
 * texts does not break these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { usePreferences } from '@/core/preferences';
import { renderScreen } from '@/test/renderScreen';

import { GUIDES } from './guides';
import { HelpScreen } from './HelpScreen';

/**
 * Reads the label of the selected pill. getByRole throws unless exactly one tab is selected, so
 * each use also checks that.
 */
const shownGuide = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

// A role left behind by an earlier test would change the guide opened when no parameter is passed.
beforeEach(() => {
  act(() => {
    usePreferences.setState({ activeRole: null });
  });
});

describe('HelpScreen', () => {
  // Two of the rows cover roles without a pill of their own: a caretaker opens the driver guide
  // and a super admin the office guide.
  it.each([
    ['DRIVER', 'Driver', GUIDES.DRIVER],
    ['CARETAKER', 'Driver', GUIDES.DRIVER],
    ['SUPER_ADMIN', 'Office', GUIDES.ADMIN],
    ['TEACHER', 'Teacher', GUIDES.TEACHER],
  ] as const)('opens on the guide of the role parameter %s', (role, pill, guide) => {
    renderScreen(HelpScreen, { name: 'Help', params: { role } });
    expect(shownGuide()).toBe(pill);
    expect(screen.getByText(guide.title.toUpperCase())).toBeOnTheScreen();
    expect(screen.getByText(guide.intro)).toBeOnTheScreen();
    expect(screen.getAllByTestId('guide-step')).toHaveLength(guide.steps.length);
  });

  it('falls back to the stored role, and to the parents’ guide without one', () => {
    act(() => {
      usePreferences.setState({ activeRole: 'ADMIN' });
    });
    const first = renderScreen(HelpScreen, { name: 'Help' });
    expect(shownGuide()).toBe('Office');
    // The screen reads the role once, at mount, so the second case needs a fresh mount to pick up
    // the changed store.
    first.unmount();

    act(() => {
      usePreferences.setState({ activeRole: null });
    });
    renderScreen(HelpScreen, { name: 'Help' });
    expect(shownGuide()).toBe('Parent');
  });

  it('shows the chosen guide’s steps and the closing card', () => {
    renderScreen(HelpScreen, { name: 'Help', params: { role: 'PARENT' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Teacher' }));
    expect(shownGuide()).toBe('Teacher');
    for (const step of GUIDES.TEACHER.steps) expect(screen.getByText(step.body)).toBeOnTheScreen();
    // Choosing a pill replaces the steps; the guide opened first does not stay below the chosen
    // one.
    expect(screen.queryByText(GUIDES.PARENT.steps[0].body)).toBeNull();
    expect(
      screen.getByText(
        'Forgot your PIN? Ask the school office for a new login code. Need help? Use Feedback or call the school office.',
      ),
    ).toBeOnTheScreen();
  });
});
