/*
 * Drives the driver's home screen against a demo server. The tests put refused events straight
 * into the outbox store, make the network drop, or replace the dialler, then check what the cards
 * show and where a press leads. The outbox store is shared between the tests, so it is emptied
 * after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useOutbox } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { tripSubject } from '@/features/transport/trips';
import { withDemoServer } from '@/test/demoServer';
import { makeOutboxJob } from '@/test/factories';
import { renderSignedIn } from '@/test/renderSignedIn';

import { DriverHomeScreen } from './DriverHomeScreen';

const demo = withDemoServer();

const show = () =>
  renderSignedIn(DriverHomeScreen, {
    as: 'driver',
    role: 'DRIVER',
    name: 'DriverHome',
    targets: ['ActiveTrip', 'Profile'],
  });

/**
 * The subject built from the trip id ties the job to its trip, and the error is the sentence the
 * notice has to repeat word for word.
 */
const refusedEvent = (tripId: string, error: string) => ({
  ...makeOutboxJob({ subject: tripSubject(tripId), label: 'BOARD enr-rohan-1b' }),
  error,
});

afterEach(() => act(() => useOutbox.setState({ jobs: [], failed: [] })));

it('shows a trip’s refused marks on its card in the server’s words until the crew has read them', async () => {
  // Only the morning trip gets a refusal, so the clean afternoon card and the total of 1 show that
  // the notice is neither misplaced nor drawn a second time below the list.
  act(() => useOutbox.setState({ failed: [refusedEvent('trip-am-1', 'This trip has already ended.')] }));
  await show();
  const card = within(await screen.findByTestId('trip-trip-am-1'));
  expect(card.getByText('A mark was not taken')).toBeOnTheScreen();
  expect(card.getByText('This trip has already ended.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('trip-trip-pm-1')).queryByText('A mark was not taken')).toBeNull();
  expect(screen.getAllByText('A mark was not taken')).toHaveLength(1);

  await act(async () => fireEvent.press(card.getByText('OK')));
  expect(screen.queryByText('A mark was not taken')).toBeNull();
  expect(useOutbox.getState().failed).toEqual([]);
});

it('shows the refusals of a trip the day no longer lists', async () => {
  // No card exists for this trip, so the notice is found by its own test id.
  act(() => useOutbox.setState({ failed: [refusedEvent('trip-gone', 'Trip not found.')] }));
  await show();
  expect(
    within(await screen.findByTestId('refused-trip-gone')).getByText('Trip not found.'),
  ).toBeOnTheScreen();
});

it('keeps the day’s trips drawn and openable when a re-read fails offline', async () => {
  await show();
  await screen.findByTestId('trip-trip-am-1');
  // Set only after the first list is drawn: without an earlier answer there would be nothing to
  // keep when the refetch fails.
  await demo.server.control.setFaults([{ pathPrefix: '/', action: 'drop', times: null }]);
  await act(() => queryClient.refetchQueries());
  expect(await screen.findByTestId('offline-strip', {}, { timeout: 10_000 })).toBeOnTheScreen();
  fireEvent.press(within(screen.getByTestId('trip-trip-am-1')).getByText('START TRIP'));
  expect(JSON.parse((await screen.findByTestId('route-ActiveTrip')).props.children)).toEqual({
    id: 'trip-am-1',
  });
});

it('calls the school’s support number through the dialler', async () => {
  // The mock resolves at once, so the link can be checked without anything being opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await show();
  fireEvent.press(await screen.findByText('Call school support'));
  expect(openURL).toHaveBeenCalledWith('tel:+914040001234');
  openURL.mockRestore();
});
