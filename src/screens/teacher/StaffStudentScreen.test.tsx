/*
 * Tests the staff view of one student against the demo server, signed in as a teacher. One test
 * reads a seeded child from top to bottom and presses the call button; the other opens an
 * enrollment id that gives the not-found sentence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fmtDateLong } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { StaffStudentScreen } from './StaffStudentScreen';

withDemoServer();

/**
 * The enrollment id is the one thing that varies between tests; it reaches the screen as a route
 * parameter.
 */
const show = (enrollmentId: string) =>
  renderSignedIn(StaffStudentScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'StaffStudent',
    params: { enrollmentId },
  });

it('shows the child, the details, the parents with a call button and the medical notes', async () => {
  // Replaces the real openURL, so the press is recorded and no dialler is opened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await show('enr-aarav-5b');
  expect(await screen.findByText('Aarav Raghavan')).toBeTruthy();
  expect(screen.getByText('Class 5 B · Roll 12')).toBeTruthy();
  expect(screen.getByText(fmtDateLong('2016-08-14'))).toBeTruthy();
  expect(screen.getByText('B+')).toBeTruthy();
  // The share comes from the class register.
  expect(screen.getByText('Attendance')).toBeTruthy();
  // Matches the shape of the percentage, such as 92%, without tying the test to one computed
  // figure.
  expect(screen.getByText(/^\d{1,3}%$/)).toBeTruthy();
  expect(screen.getByText('Meera Raghavan')).toBeTruthy();
  expect(screen.getByText('Mother · +919000000005')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Call Meera Raghavan' }));
  expect(open).toHaveBeenCalledWith('tel:+919000000005');
  expect(screen.getByText('Medical notes')).toBeTruthy();
  expect(screen.getByText('Mild peanut allergy. Carries an antihistamine in his bag.')).toBeTruthy();
  open.mockRestore();
});

it('says so when the student is not one the teacher may see', async () => {
  await show('enr-nobody');
  expect(await screen.findByText('That student was not found.')).toBeTruthy();
});
