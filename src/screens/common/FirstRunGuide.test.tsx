/*
 * Checks the guide that is offered over a role's screens until the user closes it. Each test
 * renders the component for a role, drives it through its buttons and then reads the stored list
 * of seen guides. That store is shared between tests, so it is emptied before each one. The step
 * totals are written out in the expected captions, so adding or removing a step in a guide tested
 * here means changing them too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { usePreferences } from '@/core/preferences';
import { renderWithProviders } from '@/test/renderWithProviders';

import { FirstRunGuide } from './FirstRunGuide';
import { GUIDES } from './guides';

/**
 * Matches the end of the caption, such as "· 1 / 4", so it works for any guide title. getByText
 * throws unless exactly one element matches, so it also proves that a single guide is on screen.
 */
const caption = () => screen.getByText(/ · \d+ \/ \d+$/);

// Without the reset, a guide closed in one test would stay seen and the next test for that role
// would find nothing drawn.
beforeEach(() => {
  act(() => {
    usePreferences.setState({ guidesSeen: [] });
  });
});

describe('FirstRunGuide', () => {
  it('walks the steps with Next and Back, and ends with "Start using the app"', () => {
    renderWithProviders(<FirstRunGuide role="DRIVER" />);
    // Step texts are taken from the guide itself, so rewording a step does not break the test.
    const steps = GUIDES.DRIVER.steps;
    expect(caption()).toHaveTextContent('FOR DRIVERS AND CARETAKERS · 1 / 4');
    expect(screen.getByText(steps[0].body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    // The first step offers Skip in the place where later steps offer Back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The pattern covers both "guide-dot" and "guide-dot-current", so the count is one dot per
    // step.
    expect(screen.getAllByTestId(/^guide-dot/)).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(caption()).toHaveTextContent(/· 2 \/ 4$/);
    expect(screen.getByText(steps[1].title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(caption()).toHaveTextContent(/· 1 \/ 4$/);

    // Back at step 1, three presses lead to 4 of 4, where Next gives way to the closing button.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(caption()).toHaveTextContent(/· 4 \/ 4$/);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Moving between steps never marks the guide seen.
    expect(usePreferences.getState().guidesSeen).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Start using the app' }));
    expect(usePreferences.getState().guidesSeen).toEqual(['DRIVER']);
    expect(screen.queryByTestId('first-run-guide')).toBeNull();
  });

  // The closing actions are functions because they query the screen, which is empty until the test
  // body has rendered the guide. The back gesture is simulated through the modal's requestClose
  // event.
  it.each([
    ['Skip', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Skip guide' }))],
    ['the back gesture', () => fireEvent(screen.getByTestId('first-run-guide'), 'requestClose')],
  ])('%s marks the guide seen and removes it', (_how, close) => {
    renderWithProviders(<FirstRunGuide role="TEACHER" />);
    close();
    expect(usePreferences.getState().guidesSeen).toEqual(['TEACHER']);
    expect(screen.queryByTestId('first-run-guide')).toBeNull();
  });

  // SUPER_ADMIN has no guide of its own: it shares ADMIN's, so a seen ADMIN guide hides it and a
  // seen PARENT guide does not.
  it('draws nothing once the role’s guide is seen, and offers the office guide to a super admin', () => {
    act(() => {
      usePreferences.setState({ guidesSeen: ['ADMIN'] });
    });
    const seen = renderWithProviders(<FirstRunGuide role="SUPER_ADMIN" />);
    expect(screen.queryByTestId('first-run-guide')).toBeNull();
    // Left mounted, this first copy would react to the store change below and draw a guide too,
    // and caption would then find two matches.
    seen.unmount();

    act(() => {
      usePreferences.setState({ guidesSeen: ['PARENT'] });
    });
    renderWithProviders(<FirstRunGuide role="SUPER_ADMIN" />);
    expect(caption()).toHaveTextContent('FOR THE SCHOOL OFFICE · 1 / 6');
  });

  it('starts again at the first step when the role switches to an unseen guide', () => {
    const view = renderWithProviders(<FirstRunGuide role="TEACHER" />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(caption()).toHaveTextContent(/· 2 \/ 6$/);
    // rerender keeps the same tree, so the step would carry over as 2 if the sheet were not keyed
    // by guide.
    view.rerender(<FirstRunGuide role="PARENT" />);
    expect(caption()).toHaveTextContent('FOR PARENTS · 1 / 8');
  });
});
