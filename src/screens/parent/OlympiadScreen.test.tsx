/*
 * Checks the olympiad list: the scorecard on top, a card for each competition, and the two cases
 * without a scorecard. Most data comes from the demo server; the test without results replaces the
 * server's answer with a single registration. Queries are scoped to one card with `within`,
 * because texts such as a status or a place can occur on several.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { OlympiadScreen } from './OlympiadScreen';

const demo = withDemoServer();

const show = (as: 'parent' | 'codeParent' = 'parent', child = 'enr-aarav-5b') =>
  renderSignedIn(OlympiadScreen, { as, child, name: 'Olympiad', targets: ['OlympiadExam'] });

describe('OlympiadScreen', () => {
  it('puts the later scorecard on top though it is listed second, and lists every competition', async () => {
    await show();
    // Two results are out for this child. The card on top must carry the later one, so taking the
    // first in the list would show the wrong exam.
    const scorecard = within(await screen.findByTestId('olympiad-scorecard'));
    expect(scorecard.getByText('National Science Olympiad')).toBeOnTheScreen();
    // No rank: no " · Rank #" part.
    expect(scorecard.getByText('Score 18/60')).toBeOnTheScreen();
    expect(screen.getByText('COMPETITIONS')).toBeOnTheScreen();

    const nso = within(screen.getByTestId('olympiad-oly-nso'));
    expect(nso.getByText('Online')).toBeOnTheScreen();
    expect(nso.getByText('SCIENCE · LEVEL 1')).toBeOnTheScreen();
    expect(nso.getByText('RESULT OUT')).toBeOnTheScreen();
    expect(nso.getByText('View scorecard')).toBeOnTheScreen();
    const ieo = within(screen.getByTestId('olympiad-oly-ieo'));
    expect(ieo.getByText('At the centre')).toBeOnTheScreen();
    // Anchored at the end only, so the start time is checked without tying the test to the exam's
    // date.
    expect(ieo.getByText(/ · 9:30 AM$/)).toBeOnTheScreen();
    expect(ieo.getByText('REGISTERED')).toBeOnTheScreen();
    // The link text belongs to exams with a result; this one is registered but has none yet.
    expect(ieo.queryByText('View scorecard')).toBeNull();
    expect(within(screen.getByTestId('olympiad-oly-gk')).getByText('ABSENT')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('olympiad-oly-imo')).getByText('Tovelani Kondapur, Hall A'),
    ).toBeOnTheScreen();

    // Opened by the exam's id, not the registration's.
    fireEvent.press(screen.getByTestId('olympiad-scorecard'));
    expect(await screen.findByTestId('route-OlympiadExam')).toHaveTextContent('{"id":"oly-nso"}');
  });

  it('shows no scorecard card while no result is out', async () => {
    // Set before `show`, as the screen reads its data when it mounts. The one registration has no
    // result, start time or venue, so the card also has to cope with those nulls.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/parent/enrollments/enr-aarav-5b/olympiad',
        method: 'GET',
        action: 'json',
        status: 200,
        body: {
          data: [
            {
              id: 'reg-1',
              status: 'REGISTERED',
              exam: {
                id: 'oly-1',
                name: 'Maths Olympiad',
                subject: 'Maths',
                level: 'Level 1',
                examDate: '2026-08-01',
                startTime: null,
                mode: 'OFFLINE',
                venue: null,
              },
              result: null,
            },
          ],
        },
      },
    ]);
    await show();
    expect(await screen.findByText('Maths Olympiad')).toBeOnTheScreen();
    expect(screen.queryByTestId('olympiad-scorecard')).toBeNull();
    // A string must match the whole text, so this also proves that nothing follows the date when
    // there is no start time.
    expect(screen.getByText('Sat, 1 Aug 2026')).toBeOnTheScreen();
  });

  it('says the child is not enrolled when the school registered them for nothing', async () => {
    // The read succeeds for this child but brings no registrations, so the empty state appears and
    // not an error.
    await show('codeParent', 'enr-rohan-1b');
    expect(await screen.findByText('Not enrolled in any Olympiad')).toBeOnTheScreen();
    expect(screen.getByText('Registrations made by the school appear here.')).toBeOnTheScreen();
  });
});
