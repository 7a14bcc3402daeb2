/*
 * Books a club as a parent and ends the payment in two ways: paid, which confirms the booking and
 * takes a seat, or abandoned, which leaves the booking held with its fee due. Both tests share the
 * steps up to the open payment page and then work with two pages at once, the popup and the app
 * behind it. Each club's opening seat count is checked first, so a later change can be put down to
 * the booking.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

/**
 * Limited to the visible card, so a copy on a screen kept hidden behind this one does not match as
 * well.
 */
const clubCard = (page: Page, id: string) => page.getByTestId(`club-${id}`).filter({ visible: true });

/** Signs the parent in, opens the clubs, books one and taps to pay: the payment page opens. */
async function startBooking(page: Page, clubId: string, seats: string, pay: string): Promise<Page> {
  await signInAs(page, 'parent');
  await page.goto(new URL('/clubs', journeys.origin).href);
  await arrive(page, 'Supervised sessions after school, on campus.');
  await clubCard(page, clubId).getByText(seats, { exact: true }).waitFor();
  await clubCard(page, clubId).getByRole('button', { name: 'Enroll' }).click();
  await arrive(page, 'Club fee (first month)');
  await page.getByRole('checkbox').filter({ visible: true }).click();
  // Listening starts before the click resolves; if the wait came after the click, a popup that
  // opened quickly could be missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: pay }).filter({ visible: true }).click(),
  ]);
  await popup.getByRole('heading', { name: 'Secure payment' }).waitFor();
  return popup;
}

describe('after-school clubs', () => {
  it('a parent books a club, pays on the demo payment page, and the booking is confirmed and the seat taken', () =>
    withPage(async (page) => {
      const popup = await startBooking(page, 'club-music', '6 spots left', 'Confirm and pay ₹4,500');
      await popup.getByRole('button', { name: 'Pay ₹4,500' }).click();
      await arrive(page, 'Booking confirmed. See you at the club!');
      // The booking's id is made during the run, so the card is found by the id's prefix and the
      // club's name.
      const booking = page
        .getByTestId(/^booking-bkg-/)
        .filter({ visible: true, hasText: 'Keyboard and vocals' });
      await booking.getByText('CONFIRMED', { exact: true }).waitFor();
      await booking.getByText('Paid ₹4,500').waitFor();
      await page.getByRole('tab', { name: 'Active (2)' }).waitFor();
      // The booking screen was replaced: back leads to the clubs, the place taken.
      await page.goBack();
      // The count was 6 before the booking, so 5 shows that the list was brought up to date and
      // exactly one seat went.
      await clubCard(page, 'club-music').getByText('5 spots left', { exact: true }).waitFor();
      await arrive(page, 'Confirmed');
    }));

  it('closing the payment page holds the spot: the booking waits with its payment due', () =>
    withPage(async (page) => {
      const popup = await startBooking(page, 'club-robotics', '1 spot left', 'Confirm and pay ₹1,800');
      // Closing the popup without pressing anything in it stands for a parent who gives up on the
      // payment.
      await popup.close();
      await arrive(
        page,
        /^Your spot is held\. Payment was not completed\..* You can pay from Fees or Bookings\.$/,
      );
      // The club read again carries the booking: no second one from here.
      await page
        .getByRole('button', { name: 'Confirm and pay ₹1,800', disabled: true })
        .filter({ visible: true })
        .waitFor();
      // A full page load, so the booking shown next cannot come from what the previous screen held
      // in memory.
      await page.goto(new URL('/clubs/bookings', journeys.origin).href);
      const booking = page
        .getByTestId(/^booking-bkg-/)
        .filter({ visible: true, hasText: 'Robotics and coding' });
      await booking.getByText('PAYMENT DUE', { exact: true }).waitFor();
      await booking.getByText('₹1,800 to pay').waitFor();
      // A held booking must offer both ways out, giving the spot up or paying for it.
      await booking.getByRole('button', { name: 'Cancel' }).waitFor();
      await booking.getByRole('button', { name: 'Pay now' }).waitFor();
      await arrive(page, 'Active (2)');
      await text(page, 'Booking confirmed. See you at the club!').waitFor({ state: 'detached' });
    }));
});
