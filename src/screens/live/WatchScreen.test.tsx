/*
 * Exercises the parent's watch screen from sign-in to drawn output, with the demo server answering
 * its requests and a mock standing in for the video library. The mock's list of created players
 * shows when a player was replaced, and `emit` lets a test push a status into one of them. Camera
 * changes are made on the server first and reach the screen only after a refetch, so tests call
 * `setLive` and then `refresh`. The later tests cover the highlights, their viewer and the failed
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { queryClient } from '@/core/query';
import { withDemoServer } from '@/test/demoServer';
import { settle } from '@/test/settle';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';

import { clearVideoPlayers, videoPlayers } from '../../../jest/mocks/video';

import { WatchScreen } from './WatchScreen';

const demo = withDemoServer();

// Tests pick players by position and count them, so players left over from an earlier test would
// shift `videoPlayers[0]` and break the lengths.
beforeEach(clearVideoPlayers);

/**
 * Waits for a heading that is drawn only from an answer, so callers can query cameras and
 * highlights without waiting again.
 */
const open = async (child: string, as: DemoAccount = 'parent') => {
  await renderSignedIn(WatchScreen, { as, role: 'PARENT', school: 'sch-kondapur', child });
  await screen.findByText('LIVE CLASSROOM VIEW');
};

/**
 * Refetching inside `act` lets React apply the updates it causes before the next assertion.
 */
const refresh = () => act(() => queryClient.refetchQueries());
/**
 * Changes the server's camera only; the screen keeps its old answer until `refresh` runs.
 */
const setLive = (cameraId: string, live: boolean) =>
  fetch(`${demo.server.origin}/__test/cameras/${cameraId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ live }),
  });
const chip = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns the test ids, which carry the stream address. Comparing the whole array therefore checks
 * both which stream plays and that no second view is left.
 */
const views = () => screen.queryAllByTestId(/^video-view /).map((v) => v.props.testID as string);
const caption = () => screen.getByTestId('camera-name').props.children;

describe('WatchScreen', () => {
  it('plays the first live camera, muted, and switches to another live one with a new player', async () => {
    await open('enr-aarav-5b');
    expect(views()).toEqual([expect.stringContaining('/cameras/cam-5b-front/live.m3u8?t=')]);
    expect(videoPlayers[0]).toMatchObject({ muted: true, playing: true });
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(caption()).toBe('Front of class');
    expect(chip('Front of class')).toBeSelected();
    expect(chip('Play area')).toBeDisabled();

    // This camera is dark, so the press has to leave the selection where it was.
    fireEvent.press(chip('Play area'));
    expect(chip('Front of class')).toBeSelected();

    fireEvent.press(chip('Back of class'));
    expect(views()).toEqual([expect.stringContaining('/cameras/cam-5b-back/')]);
    expect(caption()).toBe('Back of class');
    // One player for the front camera and one for the back: the switch mounted a new player
    // instead of reusing the first.
    expect(videoPlayers).toHaveLength(2);
  });

  it('keeps the chosen camera across refreshes while it is live, and hands over when it goes dark', async () => {
    await open('enr-aarav-5b');
    fireEvent.press(chip('Back of class'));
    await refresh();
    expect(caption()).toBe('Back of class');
    // Still two after the refresh. The player is keyed by camera id and stream address, so an
    // answer that changes neither leaves playback running.
    expect(videoPlayers).toHaveLength(2);

    // The chosen camera goes dark while the front one stays live, so the next answer must move the
    // selection.
    await setLive('cam-5b-back', false);
    await refresh();
    await settle(() => expect(caption()).toBe('Front of class'));
    expect(chip('Back of class')).toBeDisabled();

    // Back again, the old camera does not take the selection back.
    await setLive('cam-5b-back', true);
    await refresh();
    await settle(() => expect(chip('Back of class')).not.toBeDisabled());
    expect(caption()).toBe('Front of class');

    // With both of these dark and the play area dark from the start, there is nothing left to
    // choose.
    await setLive('cam-5b-front', false);
    await setLive('cam-5b-back', false);
    await refresh();
    await settle(() => expect(caption()).toBe('No camera selected'));
    expect(views()).toEqual([]);
    expect(screen.getByText('Live view is closed right now')).toBeOnTheScreen();
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  // Each row holds the library's status, whether the spinner shows and whether the error overlay
  // shows. Only `readyToPlay` expects neither.
  it.each([
    ['loading', true, false],
    ['idle', true, false],
    ['readyToPlay', false, false],
    ['error', false, true],
  ])('draws the player’s %s status', async (status, spinner, overlay) => {
    await open('enr-aarav-5b');
    act(() => videoPlayers[0].emit(status));
    expect([
      screen.queryByTestId('player-loading') !== null,
      screen.queryByTestId('player-error') !== null,
    ]).toEqual([spinner, overlay]);
    if (overlay)
      expect(screen.getByText('The camera feed could not load. Try again shortly.')).toBeOnTheScreen();
  });

  it('starts a new player, without the error, when another camera is chosen after a failure', async () => {
    await open('enr-aarav-5b');
    fireEvent.press(chip('Back of class'));
    // Index 1 is the back camera's player: opening the screen made player 0, and the chip press
    // made this one.
    act(() => videoPlayers[1].emit('error'));
    expect(screen.getByTestId('player-error')).toBeOnTheScreen();
    // A feed that could not load is not live to whoever watches it.
    expect(screen.queryByText('LIVE')).toBeNull();
    fireEvent.press(chip('Front of class'));
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    // Front, back, then front again makes three: returning to a camera mounts another player
    // instead of reviving its first one.
    expect(videoPlayers).toHaveLength(3);
  });

  it('shows the closed panel with the school’s sentence while cameras stream, and still lets a camera be chosen', async () => {
    await open('enr-zoya-3a', 'teacherParent');
    expect(screen.getByText('Viewing is paused for today’s class test.')).toBeOnTheScreen();
    expect(
      screen.getByText('Cameras are viewable from 9:00 AM to 12:30 PM on school days.'),
    ).toBeOnTheScreen();
    // Viewing is closed here although cameras stream, so no player may mount. The caption and
    // chips still follow the selection.
    expect(views()).toEqual([]);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(caption()).toBe('Front of class');
    fireEvent.press(chip('Back of class'));
    expect(caption()).toBe('Back of class');
    expect(chip('Back of class')).toBeSelected();
  });

  it('shows the closed panel and no camera when viewing is open but every camera is dark', async () => {
    await open('enr-diya-2a');
    expect(screen.getByText('Live view is closed right now')).toBeOnTheScreen();
    expect(caption()).toBe('No camera selected');
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(views()).toEqual([]);
  });

  it('lists the highlights by kind, a photo by its own address when it has no thumbnail', async () => {
    await open('enr-aarav-5b');
    const cards = () => screen.queryAllByTestId(/^highlight-hl-/).map((c) => c.props.testID as string);
    // The full list in order, against which the filtered lists below are compared: one video
    // between two photos.
    expect(cards()).toEqual(['highlight-hl-5b-assembly', 'highlight-hl-5b-science', 'highlight-hl-5b-art']);
    // The picture sits inside an `aria-hidden` view, which queries skip unless hidden elements are
    // included.
    const photo = screen.getByTestId('highlight-image-hl-5b-assembly', { includeHiddenElements: true });
    expect(JSON.stringify(photo.props.source)).toContain('/highlights/hl-5b-assembly/file?t=');
    const video = screen.getByTestId('highlight-image-hl-5b-science', { includeHiddenElements: true });
    expect(JSON.stringify(video.props.source)).toContain('/highlights/hl-5b-science/thumb?t=');
    const science = within(screen.getByTestId('highlight-hl-5b-science'));
    expect(science.getByTestId('play-badge')).toBeOnTheScreen();
    expect(science.getByText(/^Video · /)).toBeOnTheScreen();
    // This item's title comes from the fallback for a photo without a caption.
    expect(within(screen.getByTestId('highlight-hl-5b-art')).getByText('Class photo')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    expect(cards()).toEqual(['highlight-hl-5b-science']);
    fireEvent.press(screen.getByRole('tab', { name: 'Photos' }));
    expect(cards()).toEqual(['highlight-hl-5b-assembly', 'highlight-hl-5b-art']);
  });

  it('opens the viewer on the filtered list at the tapped item', async () => {
    await open('enr-aarav-5b');
    fireEvent.press(screen.getByRole('tab', { name: 'Photos' }));
    fireEvent.press(screen.getByTestId('highlight-hl-5b-art'));
    const viewer = within(screen.getByTestId('highlight-viewer'));
    // The Photos filter leaves the assembly and the art photo, so the tapped one has index 1 and
    // reads "2 of 2". Unfiltered, it would be the third of three.
    expect(viewer.getByText('2 of 2')).toBeOnTheScreen();
    fireEvent.press(viewer.getByRole('button', { name: 'Previous' }));
    expect(viewer.getByText('1 of 2')).toBeOnTheScreen();
    expect(viewer.getByText('Morning assembly')).toBeOnTheScreen();
    fireEvent.press(viewer.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('highlight-viewer')).toBeNull();
  });

  it('says so when a kind has no highlights', async () => {
    await open('enr-diya-2a');
    fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });

  it('shows the error state with "Retry" when the answer fails', async () => {
    await demo.server.control.setFaults([
      { pathPrefix: '/parent/', action: 'status', status: 404, times: null },
    ]);
    // Renders directly instead of through `open`, whose wait for the heading would fail when no
    // answer arrives.
    await renderSignedIn(WatchScreen, {
      as: 'parent',
      role: 'PARENT',
      school: 'sch-kondapur',
      child: 'enr-aarav-5b',
    });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});
