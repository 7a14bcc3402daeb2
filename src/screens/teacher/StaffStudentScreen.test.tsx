import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fmtDateLong } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { StaffStudentScreen, telLink } from './StaffStudentScreen';

withDemoServer();

const show = (enrollmentId: string) =>
  renderSignedIn(StaffStudentScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'StaffStudent',
    params: { enrollmentId },
  });

it('shows the child, the details, the parents with a call button and the medical notes', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await show('enr-aarav-5b');
  expect(await screen.findByText('Aarav Raghavan')).toBeTruthy();
  expect(screen.getByText('Class 5 B · Roll 12')).toBeTruthy();
  expect(screen.getByText(fmtDateLong('2016-08-14'))).toBeTruthy();
  expect(screen.getByText('B+')).toBeTruthy();
  // The share comes from the class register.
  expect(screen.getByText('Attendance')).toBeTruthy();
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

it.each([
  ['+91 90000 00005', 'tel:+919000000005'],
  ['(040) 2345-6789', 'tel:04023456789'],
  ['call me', null],
  ['12', null],
  ['+91 9000;00005,ext', 'tel:+91900000005'],
])('turns %p into the dialler link %p', (phone, link) => {
  expect(telLink(phone)).toBe(link);
});
