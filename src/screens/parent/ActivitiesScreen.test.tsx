/*
 * Runs the parent's activity list, signed in with one child, against the demo server. The three
 * cases cover the two segments with their lazy reads, the press that leads to an activity, and the
 * links that depend on the home record's feature flags. The open helper takes no flags, so a case
 * that needs particular ones puts them in the shared query cache before calling it. Each case then
 * waits for a known activity title or label before judging the rest.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { queryClient } from '@/core/query';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ActivitiesScreen } from './ActivitiesScreen';

const demo = withDemoServer();
const AARAV = 'enr-aarav-5b';

const open = () =>
  renderSignedIn(ActivitiesScreen, {
    as: 'parent',
    role: 'PARENT',
    child: AARAV,
    name: 'Activities',
    targets: ['ActivityDetail', 'DailyStatus'],
  });

/**
 * Maps a visible title to the server's activity id, because the card's test id is built from the
 * id and not from the title. A title missing here would look up "activity-undefined" and fail.
 */
const CARDS: Record<string, string> = {
  'Clean-up drive around the campus': 'act-clean-up',
  'Story circle: The Lion and the Mouse': 'act-story-circle',
  'Floating and sinking in the lab': 'act-lab-visit',
};
const card = (title: string) => screen.getByTestId(`activity-${CARDS[title]}`);
/**
 * Anchored at the start only, so a label may go on after the title. The title goes into the
 * pattern unescaped, so one with characters such as "(" or "?" would match something else.
 */
const link = (title: string) => new RegExp(`^${title}`);

describe('ActivitiesScreen', () => {
  it("lists the child's activities and reads the homework only once its segment is chosen", async () => {
    await open();
    await screen.findByText('Story circle: The Lion and the Mouse');
    expect(within(card('Clean-up drive around the campus')).getByText('CLASS ACTIVITY')).toBeOnTheScreen();
    expect(within(card('Clean-up drive around the campus')).queryByText(/photo/)).toBeNull();
    expect(within(card('Story circle: The Lion and the Mouse')).getByText('3 photos')).toBeOnTheScreen();
    expect(within(card('Floating and sinking in the lab')).getByText('1 photo')).toBeOnTheScreen();
    expect(screen.getByText('Aarav narrated the ending with great expression.')).toBeOnTheScreen();
    expect(within(card('Floating and sinking in the lab')).getByText('Planned')).toBeOnTheScreen();
    expect(within(card('Clean-up drive around the campus')).getByText('Done')).toBeOnTheScreen();

    // Counts on the server rather than in the component, so a read that never shows on screen is
    // still caught: 0 before the press, 1 after it.
    const homeworkReads = async () =>
      (await demo.server.control.requests()).filter((r) => r.path.endsWith('/homework')).length;
    expect(await homeworkReads()).toBe(0);
    fireEvent.press(screen.getByLabelText('Homework'));
    expect(await screen.findByText('Tables 2 to 5')).toBeOnTheScreen();
    expect(await homeworkReads()).toBe(1);
    expect(screen.getByText('Five sentences about a pet')).toBeOnTheScreen();
    expect(screen.queryByText('Plant diary')).toBeNull();
    // "File" and "Photo" are the names attachmentName falls back to when an attachment has no
    // usable caption.
    expect(screen.getByLabelText('File')).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo')).toBeOnTheScreen();
    expect(screen.getByText(/^Given by Vikram Rao on /)).toBeOnTheScreen();
  });

  it('opens an activity with its id', async () => {
    await open();
    fireEvent.press(
      await screen.findByLabelText('Shapes hunt').catch(() => card('Clean-up drive around the campus')),
    );
    // The target route prints its params as JSON, so this proves the activity's id was passed and
    // nothing else with it.
    expect((await screen.findByTestId('route-ActivityDetail')).props.children).toBe('{"id":"act-clean-up"}');
  });

  it.each<[string, object | undefined, string[], string[]]>([
    [
      'the seeded record, every flag on',
      undefined,
      ["Aarav's day today", 'Watch your child', 'After-school clubs'],
      [],
    ],
    ['flags without dailyStatus', {}, ["Aarav's day today"], ['Watch your child']],
    ['dailyStatus false', { dailyStatus: false }, [], ["Aarav's day today"]],
    [
      'liveView and afterschool',
      { liveView: true, afterschool: true },
      ['Watch your child', 'After-school clubs'],
      [],
    ],
  ])('shows the links for %s', async (_case, features, shown, hidden) => {
    // An empty object is truthy, so the {} case still seeds a record without flags; only undefined
    // leaves the cache alone. Seeding has to come before open, so that the first render already
    // finds the record.
    if (features) {
      queryClient.setQueryData([`/parent/enrollments/${AARAV}/home`, null], { features });
    }
    await open();
    await screen.findByText('Story circle: The Lion and the Mouse');
    expect(screen.getByLabelText(link('Live classes'))).toBeOnTheScreen();
    // The seeded case reads the home record from the server, which may answer after the list.
    for (const title of shown) expect(await screen.findByLabelText(link(title))).toBeOnTheScreen();
    for (const title of hidden) expect(screen.queryByLabelText(link(title))).toBeNull();
  });
});
