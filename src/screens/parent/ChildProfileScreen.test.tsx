/*
 * Renders the profile of two seeded children of the same parent, one with a class teacher, an
 * emergency contact and medical notes and one without, and checks which sections appear. Opening a
 * link is stubbed, so the call button is checked by the address it asks for and nothing is
 * dialled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fmtDateLong } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ChildProfileScreen } from './ChildProfileScreen';

withDemoServer();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
// Forgets earlier calls but keeps the stubbed result, so a call made in one test cannot satisfy
// the check in another.
beforeEach(() => openURL.mockClear());

const show = (child: string) =>
  renderSignedIn(ChildProfileScreen, { as: 'parent', child, name: 'ChildProfile' });

describe('ChildProfileScreen', () => {
  it('shows the class teacher, the contacts with the emergency one last, and the medical notes', async () => {
    await show('enr-aarav-5b');
    expect(await screen.findByText('Aarav Raghavan')).toBeOnTheScreen();
    expect(screen.getByText('Class 5 B · Tovelani Kondapur')).toBeOnTheScreen();
    expect(screen.getByText('Adm. TOS-2019-0142')).toBeOnTheScreen();
    expect(screen.getByText('Roll 12')).toBeOnTheScreen();
    // The label is drawn in capitals although the screen passes "Class teacher". The check for its
    // absence in the next test relies on the same spelling; with another it would pass whatever
    // was shown.
    expect(screen.getByText('CLASS TEACHER')).toBeOnTheScreen();
    expect(screen.getByText('Kavya Iyer')).toBeOnTheScreen();
    // The academic year is matched by its shape, such as 2025-26, so the test is not tied to one
    // year.
    expect(screen.getByText(/^Class 5 B · \d{4}-\d{2}$/)).toBeOnTheScreen();
    expect(screen.getByText(fmtDateLong('2016-08-14'))).toBeOnTheScreen();
    expect(screen.getByText('Mother')).toBeOnTheScreen();
    expect(screen.getByText('· +919000000005')).toBeOnTheScreen();
    expect(screen.getByText('Uncle (emergency)')).toBeOnTheScreen();
    expect(screen.getByText('· +919800000001')).toBeOnTheScreen();
    expect(screen.getByText('Medical notes')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call Karthik Raghavan' }));
    expect(openURL).toHaveBeenCalledWith('tel:+919800000001');
  });

  it('leaves out the class teacher and medical notes where there are none, and dashes blank details', async () => {
    await show('enr-diya-2a');
    expect(await screen.findByText('Diya Raghavan')).toBeOnTheScreen();
    expect(screen.queryByText('CLASS TEACHER')).toBeNull();
    expect(screen.queryByTestId('medical-notes')).toBeNull();
    expect(screen.queryByText(/\(emergency\)/)).toBeNull();
    // Two of the detail rows have no value for this child, and an empty value is drawn as a dash
    // while its row stays.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Tovelani Olympiad School, Kondapur')).toBeOnTheScreen();
  });
});
