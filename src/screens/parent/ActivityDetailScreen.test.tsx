/*
 * Renders the activity detail screen for a signed-in parent against the demo server and checks
 * what it shows. Each test goes through one helper that picks the activity, the account and the
 * child, then waits with a findBy query, because the record arrives after the first render. Once
 * that text is there, the rest of the screen can be read with plain getBy and queryBy calls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ActivityDetailScreen } from './ActivityDetailScreen';

withDemoServer();

/**
 * The defaults are the parent account and one child of theirs; the last test overrides both to
 * look at the same activity as somebody else.
 */
const open = (id: string, as: 'parent' | 'teacherParent' = 'parent', child = 'enr-aarav-5b') =>
  renderSignedIn(ActivityDetailScreen, { as, role: 'PARENT', child, name: 'ActivityDetail', params: { id } });

describe('ActivityDetailScreen', () => {
  it("shows the teacher's note on the child and opens the viewer on the first item, a playing video", async () => {
    await open('act-story-circle');
    expect(await screen.findByText(/^teacher's note for aarav$/i)).toBeOnTheScreen();
    expect(screen.getByText('Took part actively')).toBeOnTheScreen();
    expect(screen.getByText('What Aarav practised')).toBeOnTheScreen();
    expect(screen.getByText('Library corner')).toBeOnTheScreen();
    expect(screen.getByText(/^10:20 am, 45 min$/i)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('3 photos'));
    const viewer = await screen.findByTestId('media-viewer');
    // The capsule opens index 0, so the current item has to be the first entry of the media list.
    expect(within(viewer).getByTestId('media-current').props.accessibilityLabel).toBe(
      'Acting out the ending',
    );
    expect(within(viewer).getAllByTestId('clip-player')).toHaveLength(1);
    fireEvent.press(within(viewer).getByLabelText('Close'));
    expect(screen.queryByTestId('media-viewer')).toBeNull();
  });

  it('shows only the date line without a start or length, "Activity" without a subject, and no photos without media', async () => {
    await open('act-clean-up');
    expect(await screen.findByText('ACTIVITY')).toBeOnTheScreen();
    expect(screen.getByText('Class activity')).toBeOnTheScreen();
    // A length ends the time line, as in "45 min", so no text with that ending means no length was
    // drawn.
    expect(screen.queryByText(/ min$/)).toBeNull();
    expect(screen.queryByText('Photos'.toUpperCase())).toBeNull();
    expect(screen.queryByText(/Teacher's note/)).toBeNull();
  });

  it("answers another parent's look at this activity with the error state, without a Retry that cannot find it", async () => {
    await open('act-story-circle', 'teacherParent', 'enr-zoya-3a');
    expect(await screen.findByText('That activity was not found.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Retry')).toBeNull();
  });
});
