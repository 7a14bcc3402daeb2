/*
 * Drives the alert queue and its host together: `showAlert` puts alerts in, `AlertHost` draws the
 * one at the head, and presses or close requests answer it. The helpers raise an alert, find the
 * drawn card, assert that none is drawn and send the close request. The queue is shared by all the
 * tests, so it is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { AlertHost, useAlertQueue } from './AlertDialog';
import type { AlertButton } from './alertTypes';
import { showAlert } from './alert.web';
import { light } from './theme';

/**
 * Raising changes the store from outside a React event, so `act` flushes the host's render before
 * the next line reads the screen.
 */
const raise = (title: string, message?: string, buttons?: AlertButton[]) =>
  act(() => showAlert(title, message, buttons));

// Escape in a browser and the system back both reach the dialog as its modal's close request.
// The dialog is not one accessibility element (its buttons must stay reachable), so it is found by its name.
const dialog = (name: string) => {
  // The modal around the card bears the same name, for the browser's own dialog element.
  const found = screen.getAllByLabelText(name).filter((node) => node.props.role === 'alertdialog');
  expect(found).toHaveLength(1);
  return found[0];
};
const noDialog = () => expect(screen.queryByTestId('alert-dialog')).toBeNull();

/**
 * Runs the modal's `onRequestClose`, which answers with the dismiss button or, when there is none,
 * leaves the alert open.
 */
const escape = () => fireEvent(screen.getByTestId('alert-dialog'), 'requestClose');

beforeEach(() => {
  // The store belongs to the module and outlives a test's render. The two-choice Escape case
  // leaves "Choose" queued, and it would otherwise be drawn first in the next test.
  act(() => useAlertQueue.setState({ queue: [] }));
});

describe('the web alert dialog', () => {
  it('draws the given buttons in order, destructive in the danger colour, and a tap runs only its own', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    // The theme is pinned because the colours below are compared with the light palette.
    renderWithProviders(<AlertHost />, { themeMode: 'light' });
    raise('Delete your account?', 'You will be signed out.', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Delete account', style: 'destructive', onPress: remove },
    ]);

    expect(dialog('Delete your account?')).toBeOnTheScreen();
    expect(screen.getByText('You will be signed out.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete account',
    ]);
    expect(screen.getByRole('button', { name: 'Delete account' })).toHaveStyle({
      backgroundColor: light.dangerSoft,
    });
    expect(screen.getByText('Delete account')).toHaveStyle({ color: light.danger });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ borderColor: light.borderStrong });

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    noDialog();
  });

  it.each<[string, AlertButton[] | undefined, string | null]>([
    ['the cancel button, wherever it stands', [{ text: 'Go on' }, { text: 'Stop', style: 'cancel' }], 'Stop'],
    ['a lone acknowledgement', [{ text: 'Fine' }], 'Fine'],
    [
      'nothing when two real choices are offered',
      [{ text: 'Keep' }, { text: 'Drop', style: 'destructive' }],
      null,
    ],
  ])('answers Escape with %s', (_case, buttons, expected) => {
    // Each button records its own text, so the list shows both which one ran and that it ran once.
    const pressed: string[] = [];
    renderWithProviders(<AlertHost />);
    raise(
      'Choose',
      undefined,
      buttons?.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
    );
    escape();
    // A null expectation means no button ran, and the alert must then still be open.
    expect(pressed).toEqual(expected ? [expected] : []);
    if (expected) noDialog();
    else expect(dialog('Choose')).toBeOnTheScreen();
  });

  it('gives an alert without buttons an "OK" that closes it', () => {
    renderWithProviders(<AlertHost />);
    // With no buttons given, the queue supplies one that has no `onPress`, so pressing it only
    // removes the alert.
    raise('Request sent');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    noDialog();
  });

  it('shows an alert raised by a button after the first has closed, and one raised meanwhile after that', () => {
    renderWithProviders(<AlertHost />);
    // The queue goes from [First, Waiting] to [Waiting] when "Next" is pressed, and only then does
    // the button's work append "Second", giving [Waiting, Second]. Running the work before the
    // removal would end in the same order here.
    raise('First', undefined, [{ text: 'Next', onPress: () => showAlert('Second') }]);
    raise('Waiting');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(dialog('Waiting')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    noDialog();
  });
});
