/*
 * Checks how the exam screen changes with the record behind it: with a result, with a partial
 * result, with material only, without a registration, and with an unknown id. Each test passes one
 * exam id to `show` for the same child, so the id alone decides the case. Documents are opened
 * through a mocked browser module, and the tests compare the address it was called with.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { OlympiadExamScreen } from './OlympiadExamScreen';

// Jest lifts this call above the imports, so the screen gets the mock and no browser is opened.
// The mock is async because the real function returns a promise.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const demo = withDemoServer();

const show = (id: string) =>
  renderSignedIn(OlympiadExamScreen, {
    as: 'parent',
    child: 'enr-aarav-5b',
    name: 'OlympiadExam',
    params: { id },
  });

describe('OlympiadExamScreen', () => {
  it('shows a result with its rank, percentile, certificate and the verified candidate', async () => {
    await show('oly-imo');
    const result = within(await screen.findByTestId('olympiad-result'));
    expect(result.getByText('Gold medal')).toBeOnTheScreen();
    expect(result.getByText('96.4 percentile')).toBeOnTheScreen();
    expect(result.getByText('#12')).toBeOnTheScreen();
    expect(result.getByText('State rank #3')).toBeOnTheScreen();
    expect(screen.getByText('Starts 10:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('Tovelani Kondapur, Hall A')).toBeOnTheScreen();
    expect(screen.getByText('Class 5 B · Roll 12')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Syllabus')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Download certificate' }));
    // The address must be absolute. Its origin is read from the demo server, so the test doesn't
    // depend on where that runs.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      `${demo.server.origin}/api/mobile/v1/olympiad-files/imo-certificate.pdf`,
    );
  });

  it('shows a percentile of 0, no rank column and no certificate; an online exam is an "Online test"', async () => {
    await show('oly-nso');
    const result = within(await screen.findByTestId('olympiad-result'));
    // Zero is a real percentile and has to be shown; only a missing one leaves the line out.
    expect(result.getByText('0 percentile')).toBeOnTheScreen();
    expect(result.getByText('Grade C')).toBeOnTheScreen();
    // The heading goes with the number, so a result without a rank leaves no empty column.
    expect(result.queryByText('RANK')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download certificate' })).toBeNull();
    expect(screen.getByText('Online test')).toBeOnTheScreen();
  });

  it('lists the preparation material and opens it', async () => {
    await show('oly-ieo');
    expect(await screen.findByText('PREPARATION MATERIAL')).toBeOnTheScreen();
    expect(screen.getByText('At the centre')).toBeOnTheScreen();
    expect(screen.queryByTestId('olympiad-result')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open Word list for Level 2' }));
    // Looks at the latest call only, so a call recorded by an earlier test can't affect it.
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(
      `${demo.server.origin}/api/mobile/v1/olympiad-files/english-word-list.pdf`,
    );
  });

  it('shows an exam the child is not entered for without a status or "Verified"', async () => {
    await show('oly-cyber');
    expect(await screen.findByText('National Cyber Olympiad')).toBeOnTheScreen();
    expect(screen.getByText('COMPUTERS · LEVEL 1')).toBeOnTheScreen();
    // Status and "Verified" both hang on the registration, which this exam lacks for the child.
    expect(screen.queryByText('REGISTERED')).toBeNull();
    expect(screen.queryByText('Verified')).toBeNull();
  });

  it('shows the server’s message for an exam id it does not know for this child', async () => {
    // The route expects an exam's id. Any other must end in the server's own message, not in a
    // blank screen.
    await show('reg-aarav-imo');
    expect(await screen.findByText('That exam was not found.')).toBeOnTheScreen();
  });
});
