/*
 * Checks the class picker on the student list, signed in at two demo schools of different size. A
 * long class list gets its own search box inside the picker, while a short one is shown without
 * it. Both tests open the picker through the same helper and count the boxes labelled Search to
 * tell the cases apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AdminStudentsScreen } from './AdminStudentsScreen';

withDemoServer();

/**
 * Returns only when the named class is on screen. Counting search boxes earlier could see the
 * picker before its classes have come in, and so before it knows whether it needs a box.
 */
const openClassPicker = async (school: string, aClass: string) => {
  await renderSignedIn(AdminStudentsScreen, { as: 'superAdmin', role: 'SUPER_ADMIN', school });
  fireEvent.press(await screen.findByRole('button', { name: 'Class: Choose' }));
  // The classes arrive after the box is drawn.
  await screen.findByRole('button', { name: aClass });
};
// The screen has its own student search; the picker's box is a second one.
const searchBoxes = () => screen.getAllByLabelText('Search');

describe('AdminStudentsScreen class filter', () => {
  it('searches a school’s classes once there are more than eight to pick from', async () => {
    await openClassPicker('sch-kukatpally', 'Class 2 A');
    expect(searchBoxes()).toHaveLength(2);
    // The second box belongs to the picker. "CLASS 1" fits "Class 10 A" because case is ignored
    // and part of the label is enough, but it does not fit "Class 2 A".
    fireEvent.changeText(searchBoxes()[1], 'CLASS 1');
    expect(screen.getByRole('button', { name: 'Class 10 A' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Class 2 A' })).toBeNull();
    fireEvent.changeText(searchBoxes()[1], 'zz');
    expect(screen.getByText('Nothing found.')).toBeOnTheScreen();

    fireEvent.changeText(searchBoxes()[1], '10');
    fireEvent.press(screen.getByRole('button', { name: 'Class 10 A' }));
    expect(await screen.findByRole('button', { name: 'Class: Class 10 A' })).toBeOnTheScreen();
    // Opened again, the list starts whole: the last search went with the choice.
    fireEvent.press(screen.getByRole('button', { name: 'Class: Class 10 A' }));
    expect(await screen.findByRole('button', { name: 'Class 2 A' })).toBeOnTheScreen();
  });

  it('lists a handful of classes without a search box', async () => {
    await openClassPicker('sch-kondapur', 'Class 6 A');
    expect(searchBoxes()).toHaveLength(1);
  });
});
