/*
 * Drives the staff form through the rendered screen against a demo server, covering editing,
 * removing, adding and linking a member. Each test signs in with a chosen role and opens the
 * screen with a member's id to edit, or without one to add. Where a save matters, the test then
 * reads the staff list from the server itself, so it checks what was stored and not only what is
 * drawn. The tests rely on named demo people and their numbers, so a change to that data can break
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SetupStaff } from '@/api/people';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { paste } from '@/test/paste';
import { settle } from '@/test/settle';

import { AdminStaffEditScreen } from './AdminStaffEditScreen';

withDemoServer();

/**
 * Asks the server directly with the signed-in token, bypassing the data the screen has already
 * loaded.
 */
const staffAt = async (origin: string, token: string): Promise<SetupStaff[]> => {
  const res = await fetch(`${origin}/api/mobile/v1/panel/setup/staff`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: SetupStaff[] }).data;
};

describe('AdminStaffEditScreen', () => {
  it('waits for the member, shows the raw code it cannot give, and keeps it through a save', async () => {
    const { server, record } = await renderSignedIn(AdminStaffEditScreen, {
      as: 'superAdmin',
      role: 'SUPER_ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
      params: { id: 'usr-anita' },
    });
    // Checked before anything else is awaited, while the staff list has not yet arrived.
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    fireEvent.changeText(await screen.findByDisplayValue('Anita Desai'), 'Anita D. Desai');
    // The field shows ten digits although the stored number is +919000000001.
    expect(screen.getByDisplayValue('9000000001')).toBeOnTheScreen();
    // She is a super admin, which must not light up the Admin button.
    expect(screen.getByRole('button', { name: 'Admin' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Teacher' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    let anita: SetupStaff | undefined;
    // A save has no single moment to wait for here, so the list is read again after each settle,
    // up to 200 times. If the new name never arrives, the loop ends and the assertion below fails
    // with the last record read.
    for (let i = 0; i < 200 && anita?.name !== 'Anita D. Desai'; i += 1) {
      await settle(() => undefined);
      anita = (await staffAt(server.origin, record.accessToken)).find((m) => m.id === 'usr-anita');
    }
    // SUPER_ADMIN has no button on the form, so finding it beside the added TEACHER proves the
    // save sent it back. The untouched number must also return to its stored form.
    expect(anita).toMatchObject({
      name: 'Anita D. Desai',
      phone: '+919000000001',
      roles: ['SUPER_ADMIN', 'TEACHER'],
    });
  });

  it('shows the refusal to take away the school’s last administrator', async () => {
    await renderSignedIn(AdminStaffEditScreen, {
      as: 'admin',
      role: 'ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
      params: { id: 'usr-ramesh' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from this school' }));
    // The refusal comes as the answer to the removal, so it has to be awaited.
    expect(await screen.findByText(/at least one administrator/)).toBeOnTheScreen();
  });

  it('needs a name, a number and a role before a new member can be added', async () => {
    await renderSignedIn(AdminStaffEditScreen, {
      as: 'admin',
      role: 'ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
    });
    const add = screen.getByRole('button', { name: 'Add staff member' });
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Pooja Bhatt');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 01234');
    // No role has been pressed yet: a new member's draft starts with Teacher already on.
    expect(add).toBeEnabled();
    // Pressing a role that is on turns it off, which leaves the draft with no role and blocks the
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Teacher' }));
    expect(add).toBeDisabled();
  });

  it('shows a super admin’s role and saves their record without one of the buttons', async () => {
    const { server, record } = await renderSignedIn(AdminStaffEditScreen, {
      as: 'superAdmin',
      role: 'SUPER_ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
      params: { id: 'usr-anita' },
    });
    // Only the name is changed. The role she already holds must be enough for the form to be
    // saved.
    fireEvent.changeText(await screen.findByDisplayValue('Anita Desai'), 'Anita Desai-Rao');
    expect(screen.getByText('Super admin · kept as it is')).toBeOnTheScreen();
    const save = screen.getByRole('button', { name: 'Save changes' });
    expect(save).toBeEnabled();
    fireEvent.press(save);
    let anita: SetupStaff | undefined;
    for (let i = 0; i < 200 && anita?.name !== 'Anita Desai-Rao'; i += 1) {
      await settle(() => undefined);
      anita = (await staffAt(server.origin, record.accessToken)).find((m) => m.id === 'usr-anita');
    }
    // Exactly one role is expected, so a default Teacher slipping into the body would fail here.
    expect(anita).toMatchObject({ name: 'Anita Desai-Rao', roles: ['SUPER_ADMIN'] });
  });

  it('reads a pasted number as the sign-in does and says why the form cannot be saved yet', async () => {
    await renderSignedIn(AdminStaffEditScreen, {
      as: 'admin',
      role: 'ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
    });
    const add = screen.getByRole('button', { name: 'Add staff member' });
    // One reason is shown at a time, in the order name, number, role; each step below clears one
    // and meets the next.
    expect(screen.getByText('Enter the full name.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Pooja Bhatt');
    expect(screen.getByText('Enter a 10-digit mobile number.')).toBeOnTheScreen();
    // The country code and spaces are dropped, so +91 98765 43210 becomes 9876543210 and does not
    // lose its last digits to a ten-digit limit.
    paste(screen.getByLabelText('Mobile number'), '+91 98765 43210');
    expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();
    expect(add).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Teacher' }));
    expect(screen.getByText('Choose at least one role.')).toBeOnTheScreen();
    expect(add).toBeDisabled();
  });

  it('says whose a number already is, and links that person only when the office says so', async () => {
    const { server, record } = await renderSignedIn(AdminStaffEditScreen, {
      as: 'admin',
      role: 'ADMIN',
      school: 'sch-kondapur',
      name: 'AdminStaffEdit',
    });
    fireEvent.changeText(screen.getByLabelText('Full name'), 'M. Raghavan');
    // This number already belongs to someone else in the demo data, under a name different from
    // the one typed.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '90000 00005');
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));
    expect(
      await screen.findByText(
        'This number belongs to Meera Raghavan. Link Meera Raghavan here, or correct the number.',
      ),
    ).toBeOnTheScreen();
    // Correcting the number withdraws the offer; going back to it needs the answer again.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '90000 00006');
    // The offer is tied to the exact draft that was refused, so any edit hides it.
    expect(screen.queryByRole('button', { name: 'Link and save' })).toBeNull();
    // The same digits again still make a new draft, so the offer stays hidden until the server has
    // been asked a second time.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '90000 00005');
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Link and save' }));
    let meera: SetupStaff | undefined;
    for (let i = 0; i < 200 && !meera; i += 1) {
      await settle(() => undefined);
      meera = (await staffAt(server.origin, record.accessToken)).find((m) => m.id === 'usr-meera');
    }
    // The linked person keeps the name on their own record; the typed "M. Raghavan" does not
    // replace it.
    expect(meera).toMatchObject({ name: 'Meera Raghavan', roles: ['TEACHER'] });
  });
});
