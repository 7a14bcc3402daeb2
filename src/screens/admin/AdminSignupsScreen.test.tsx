/*
 * Checks how an admin decides on sign-up requests, from registration to the resulting access. Each
 * test first registers a person directly on the demo server, then opens the screen and works
 * through the request's sheet. Together they cover a parent who must be matched to students, a
 * teacher who needs no match, and a decision the server refuses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { AdminSignupsScreen } from './AdminSignupsScreen';

/**
 * Kept in a variable because the tests need the server's address for their own requests and its
 * controls for faults and the request log.
 */
const demo = withDemoServer();

/**
 * Plays the part of the person signing up, which happens outside this screen. The body is spread
 * last, so a test's own fields would win over the school and PIN set here. The response's status
 * isn't checked; a failed registration shows up later as a request that can't be found.
 */
const register = (body: Record<string, string>) =>
  fetch(`${demo.server.origin}/api/mobile/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ schoolId: 'sch-kondapur', pin: '135790', ...body }),
  });

describe('AdminSignupsScreen', () => {
  it('keeps students chosen across searches and approves the parent with all of them', async () => {
    await register({
      phone: '+919876500001',
      name: 'Kiran Shah',
      role: 'PARENT',
      childName: 'Kabir',
      className: 'Class 5 B',
    });
    await renderSignedIn(AdminSignupsScreen, { as: 'admin', role: 'ADMIN', school: 'sch-kondapur' });
    expect(await screen.findByText('Parent of Kabir (Class 5 B) · 9876500001')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Kiran Shah/ }));
    expect(
      screen.getByText('Says their child is Kabir (Class 5 B). Pick the right student.'),
    ).toBeOnTheScreen();
    const approve = screen.getByRole('button', { name: 'Approve' });
    // A parent can't be approved before a student is ticked. The same button is pressed further
    // down, after the searches.
    expect(approve).toBeDisabled();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Kabir Menon · Class 5 B' }));
    // This search finds nobody, so Kabir's row leaves the list. His tick must survive that, and
    // the search for Diya after it.
    fireEvent.changeText(screen.getByLabelText('Search student'), 'Nobody Like This');
    expect(
      await screen.findByText('Not found. Add the student first (Operations → Students), then approve.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search student'), 'Diya');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Diya Raghavan · Class 2 A' }));
    fireEvent.press(approve);
    expect(await screen.findByText('No requests waiting')).toBeOnTheScreen();
    await settle(() => undefined);
    // Signs in as the new parent, with the PIN from registration as the code, to see what the
    // approval really granted and not just that the request left the list.
    const contexts = await (
      await fetch(`${demo.server.origin}/api/mobile/v1/auth/otp/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+919876500001', code: '135790', deviceLabel: 'mobile' }),
      })
    ).json();
    const token = (contexts as { data: { accessToken: string } }).data.accessToken;
    const me = await fetch(`${demo.server.origin}/api/mobile/v1/me/contexts`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { data } = (await me.json()) as { data: { children: { enrollmentId: string }[] } };
    // Both enrolments must be there: Kabir's from before the searches and Diya's from after.
    // Sorting makes the check independent of the order the server returns them in.
    expect(data.children.map((c) => c.enrollmentId).sort()).toEqual(['enr-diya-2a', 'enr-kabir-5b']);
  });

  it('approves a teacher with no student to choose', async () => {
    await register({ phone: '+919876500002', name: 'Pooja Bhatt', role: 'TEACHER' });
    await renderSignedIn(AdminSignupsScreen, { as: 'admin', role: 'ADMIN', school: 'sch-kondapur' });
    fireEvent.press(await screen.findByRole('button', { name: /^Pooja Bhatt/ }));
    expect(screen.getByText('Asks to join as a teacher.')).toBeOnTheScreen();
    // A teacher's request has no child to match, so the search field is absent and Approve works
    // at once.
    expect(screen.queryByLabelText('Search student')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('No requests waiting')).toBeOnTheScreen();
  });

  it('sends one decision at a time, and a refused one says why and keeps the request open', async () => {
    await register({ phone: '+919876500003', name: 'Ravi Menon', role: 'TEACHER' });
    await renderSignedIn(AdminSignupsScreen, { as: 'admin', role: 'ADMIN', school: 'sch-kondapur' });
    fireEvent.press(await screen.findByRole('button', { name: /^Ravi Menon/ }));
    // Makes the server answer a decision with a 409 and this message. It is set after the request
    // is open, and it covers POSTs alone, so loading the list is unaffected.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/panel/setup/signups/',
        method: 'POST',
        action: 'status',
        status: 409,
        message: 'Decided.',
      },
    ]);
    // Empties the log so that the registration's own POST isn't counted among the decisions below.
    await demo.server.control.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // No answer can land before the next await: the reject runs, and Approve sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Decided.')).toBeOnTheScreen();
    // The sheet is still open after the refusal, so the admin can read the reason and decide
    // again.
    expect(screen.getByTestId('approve-sheet')).toBeOnTheScreen();
    const sent = (await demo.server.control.requests()).filter((r) => r.method === 'POST');
    // The last part of each path names the decision. A single 'reject' proves that the press on
    // Approve sent nothing while the first decision was under way.
    expect(sent.map((r) => r.path.split('/').at(-1))).toEqual(['reject']);
  });
});
