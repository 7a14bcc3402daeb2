// Screenshots of every role's screens, light and dark, at a phone's size: a look at how they are drawn,
// for a person to read through. The web build of the journeys (bash scripts/e2e.sh --build-only)
// is served by a demo server of its own on SHOTS_PORT; the pictures land in SHOTS_DIR/<theme>/.
//   npm run shots [-- <name filter>]
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_CODE_DEFAULT, DEMO_PHONES } from '../server/demoAccounts';
import { startDemoServer, type DemoServerHandle } from '../server/testing';

import { settled } from '../e2e/a11y';
import { launch } from '../e2e/browser';
import { signInAt } from '../src/test/demoSession';
import { touch } from '../src/ui/tokens';

const ROOT = path.resolve(__dirname, '..');
/**
 * A relative E2E_WEB_DIR is taken from the repository root, while a relative SHOTS_DIR on the next
 * line is taken from the directory the command runs in.
 */
const WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR ?? '.e2e-web');
const OUT = path.resolve(process.env.SHOTS_DIR ?? path.join(process.env.TMPDIR ?? '/tmp', 'shots'));
const PORT = Number(process.env.SHOTS_PORT ?? 4890);
/**
 * The filter is a plain substring of the scene's name, not of a picture's: "office" runs both
 * office and office-fees, and "fleet" runs fleet alone. Without it every scene runs.
 */
const only = process.argv[2];
/**
 * Used in two places that must agree with the server: typed into the sign-in form by signIn, and
 * sent by the API sign-ins of readAs and the gallery's prepare.
 */
const CODE = process.env.DEMO_CODE ?? DEMO_CODE_DEFAULT;

type Theme = 'light' | 'dark';
type Role = keyof typeof DEMO_PHONES;

/**
 * The heading of the first-run guide by role, which signIn waits for in capitals. A role left out,
 * such as driver, has no heading to wait for, so signIn waits for the shell instead even when a
 * scene asks for the guide.
 */
const GUIDES: Partial<Record<Role, string>> = {
  parent: 'For parents',
  admin: 'For the school office',
  superAdmin: 'For the school office',
  teacher: 'For teachers',
};

/**
 * A string must match the element's whole text, while a pattern may match part of it. Hidden
 * matches are dropped and the first of the rest taken, because Playwright refuses to click or wait
 * on a locator that matches several elements.
 */
const visible = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

// Controls on the screen drawn smaller than a finger, by their spoken name and size in css pixels. The
// browser ignores a control's slop, so one drawn small yet given slop is listed too: judge each.
const SMALL_TARGETS = `[...document.querySelectorAll('[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],a,button,input,textarea')]
  .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
  .map((el) => ({ el, r: el.getBoundingClientRect() }))
  .filter(({ r }) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && (r.width < ${touch.min} || r.height < ${touch.min}))
  .map(({ el, r }) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height))`;

/**
 * Takes one picture once the page has settled, then prints its path with any small targets found.
 * The list is for reading only and fails nothing. The path holds the theme and the name but not
 * the scene, so a name used by two scenes would overwrite the first picture.
 */
const shot = async (page: Page, theme: Theme, name: string): Promise<void> => {
  await settled(page);
  const file = path.join(OUT, theme, `${name}.png`);
  await page.screenshot({ path: file });
  const small = (await page.evaluate(SMALL_TARGETS)) as string[];
  console.log(small.length ? `${file}\n  small targets: ${small.join('; ')}` : file);
};

/** A screenful further down a long screen, the way a thumb scrolls it. */
const scrollDown = async (page: Page): Promise<void> => {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put near the middle
  // of the 390 by 844 viewport. A turn of 640 leaves about 200 pixels of the previous screenful in
  // the next picture when the whole viewport scrolls.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 640);
  await page.waitForTimeout(400);
};

/**
 * The distance only has to exceed the length of the screen, as the browser stops at the top. Used
 * before a first picture, so an offset left by earlier scrolling does not show.
 */
const scrollTop = async (page: Page): Promise<void> => {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -20000);
  await page.waitForTimeout(300);
};

/**
 * Navigates by route name through a function the app puts on the page's global object, without a
 * page load, so the session and the selected child or school stay as they are. Playwright passes a
 * single argument to the page, hence the pair. Where the page has no such function, the call does
 * nothing.
 */
const go = (page: Page, name: string, params?: object) =>
  page.evaluate(
    ([n, p]) =>
      (
        globalThis as { __TOVELANI_NAVIGATE__?: (name: string, params?: object) => void }
      ).__TOVELANI_NAVIGATE__?.(n as string, p as object | undefined),
    [name, params] as const,
  );

/**
 * Steps back through the browser's history, undoing one go. A scene that carries on after go must
 * call this once for each screen it opened, or later steps start from the wrong screen; a scene
 * that ends there can leave the screen open, as its context is closed.
 */
const back = async (page: Page): Promise<void> => {
  await page.goBack();
  await page.waitForTimeout(300);
};

/**
 * The form of shot that scenes receive: runScene has already bound the page and the theme, so a
 * scene gives only the picture's name and runs unchanged in light and dark.
 */
type Take = (name: string) => Promise<void>;

/**
 * Opens a stack screen by its route, photographs it and, for a long one, each further screenful
 * ("name-2", "name-3"), then goes back to where it was opened from.
 */
const visit = async (
  page: Page,
  take: Take,
  name: string,
  route: string,
  params?: object,
  screenfuls = 1,
): Promise<void> => {
  // The fixed pause after navigating gives the new screen time to replace the old one. Without it,
  // the settling wait inside take could be met by the screen being left.
  await go(page, route, params);
  await page.waitForTimeout(800);
  await take(name);
  for (let n = 2; n <= screenfuls; n += 1) {
    await scrollDown(page);
    await take(`${name}-${n}`);
  }
  await back(page);
};

/**
 * The pattern is matched against the tab's accessible name, so it still fits when the name carries
 * more than the title. It is case sensitive and has to fit one tab only, since Playwright throws
 * when a click matches several.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

/** The Dashboard tab from its top, in two screenfuls. */
const dashboard = async (page: Page, take: Take, who: string): Promise<void> => {
  await tab(page, /Dashboard/);
  await visible(page, 'Attendance today').waitFor();
  await scrollTop(page);
  await take(`${who}-dashboard`);
  await scrollDown(page);
  await take(`${who}-dashboard-2`);
};

/**
 * Signs in through the form as a person would and returns once the role's first screen is drawn:
 * the guide when the scene wants it, otherwise a tab bar or the driver's home, which stands in for
 * roles that have no tabs. Scenes with a role can therefore start straight away.
 */
const signIn = async (page: Page, origin: string, role: Role, guide: boolean): Promise<void> => {
  await page.goto(origin);
  // The field takes the number without its country code, so a leading +91 is cut from the demo
  // account's phone.
  await page.getByLabel('Mobile number', { exact: true }).fill(DEMO_PHONES[role].replace(/^\+91/, ''));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Verification code').waitFor();
  // Sent to whichever element has the focus, so the code screen has to focus its own input. No
  // button is pressed afterwards: the screen is expected to submit by itself once the code is
  // complete.
  await page.keyboard.type(CODE);
  const title = GUIDES[role];
  // For a parent the pattern is "FOR PARENTS · 1 / " at the start of the text, the guide's first
  // page whatever the number of pages. The title goes into the pattern unescaped, so a new one
  // must hold no characters special to a regular expression.
  if (guide && title) await visible(page, new RegExp(`^${title.toUpperCase()} · 1 / `)).waitFor();
  // The shell is drawn, so its navigator takes the scene's first screen.
  else
    await page
      .getByRole('tab')
      .or(page.getByTestId('driver-home'))
      .filter({ visible: true })
      .first()
      .waitFor();
};

/**
 * The app draws the theme of its own stored preference, whatever the browser's colour scheme: the
 * preference is written before each page load, beside whatever else the app stored (the child, the
 * school), and the first-run guides are marked seen unless the scene is about them.
 */
const storedPreferences = ({ theme, guide }: { theme: Theme; guide: boolean }) => {
  // Playwright sends this function to the page as source text, so its body can use only its
  // argument and browser globals. A constant of this module used here would be undefined there.
  const key = 'tovelani-preferences';
  let stored: unknown = null;
  try {
    // Nothing stored reads as null, and text that is not JSON ends up as null too. Both then start
    // from an empty state below.
    stored = JSON.parse(localStorage.getItem(key) ?? 'null');
  } catch {
    stored = null;
  }
  const record = stored as { state?: Record<string, unknown> } | null;
  const state = record && typeof record.state === 'object' && record.state ? record.state : {};
  // For a guide scene the key is left out rather than set to an empty list, so the app decides
  // from whatever it stored itself, which is nothing in a fresh context.
  const seen = guide ? {} : { guidesSeen: ['PARENT', 'TEACHER', 'DRIVER', 'ADMIN'] };
  // The stored state is spread first so that the theme and the seen guides win over it, while its
  // other keys survive. That matters when a scene loads the page again, as this runs on every
  // load.
  localStorage.setItem(key, JSON.stringify({ state: { ...state, themeMode: theme, ...seen }, version: 1 }));
};

/** A read of the demo server as one of its accounts, for the ids of records a scene opens. */
const readAs = async <T>(origin: string, role: Role, apiPath: string): Promise<T> => {
  // Signs in separately from the page under test, so the browser's own session is not involved.
  // Reads are made for the Kondapur school, and the reply's data field is returned without its
  // envelope.
  const { accessToken } = await signInAt(origin, DEMO_PHONES[role], CODE);
  const res = await fetch(`${origin}/api/mobile/v1${apiPath}`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-school-context': 'sch-kondapur' },
  });
  return ((await res.json()) as { data: T }).data;
};

/**
 * One set of pictures. For each theme, main resets the server and calls prepare, then runScene
 * signs the role in within a new browser context and calls run. Nothing carries over between
 * scenes, so a scene must create or open all it needs itself, and its run has to work twice from
 * the same start.
 */
type Scene = {
  /** The account signed in; none for the screens before signing in. */
  role?: Role;
  /** The scene shows the role's first-run guide, so it is not marked seen. */
  guide?: boolean;
  /** Records the scene needs that the seed does not hold, made through the API as a person would. */
  prepare?: (origin: string) => Promise<void>;
  run: (page: Page, take: Take, origin: string) => Promise<void>;
};

/**
 * The key is the name the command line filter looks in, and it also names the failure picture and
 * the entry in the closing list. Scenes run in the order written here. The record ids and people's
 * names used below have to exist in the demo server's seed or come from the scene's prepare.
 */
const SCENES: Record<string, Scene> = {
  office: {
    role: 'admin',
    run: async (page, take) => {
      await dashboard(page, take, 'admin');
      await tab(page, /Operations/);
      await visible(page, 'Students & parents').waitFor();
      await take('operations');
      await scrollDown(page);
      await take('operations-2');
      await visit(page, take, 'admin-attendance', 'AdminAttendance');
      await go(page, 'ComposeAnnouncement');
      await page.getByLabel('Title', { exact: true }).fill('Sports day on Friday');
      await page.getByLabel('Message', { exact: true }).fill('Children come in their house colours.');
      await take('compose-announcement');
      await back(page);
      await visit(page, take, 'feedback-inbox', 'FeedbackInbox', undefined, 2);
      await visit(page, take, 'admin-live-lectures', 'AdminLiveLectures', undefined, 2);
      await go(page, 'AdminScheduleLecture', { date: '' });
      await take('admin-schedule-lecture');
      // Picks one option in a select sheet. The field is a button named "label: current value", so
      // the label is matched from the start with its brackets escaped: "Teacher (starts it from
      // the app)" would otherwise be read as a group and never match. The sheet is photographed
      // only for the class.
      const choose = async (label: string, option: string) => {
        await page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `) }).click();
        await settled(page);
        if (option === 'Class 3 A') await take('admin-schedule-lecture-select');
        await page.getByRole('button', { name: option, exact: true }).click();
        // The next field lies behind the sheet, so its Close button must be gone before another
        // choice or a typed time.
        await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'hidden' });
      };
      await choose('Class', 'Class 3 A');
      await choose('Subject', 'English');
      await choose('Teacher (starts it from the app)', 'Rahul Verma');
      await page.getByLabel('Starts (HH:MM)', { exact: true }).fill('23:00');
      await page.getByLabel('Ends (HH:MM)', { exact: true }).fill('23:40');
      await visible(page, 'Online').click();
      await page.getByRole('button', { name: 'Schedule', exact: true }).click();
      // The refusal is the picture wanted here. If the server accepted this lecture, the wait
      // would time out and the scene would be reported as failed.
      await visible(page, /^Not scheduled/).waitFor();
      await take('admin-schedule-lecture-refused');
      await back(page);
    },
  },
  people: {
    role: 'admin',
    // Registers three people who wait for approval: a parent whose child is named with a class, a
    // teacher, and a parent whose child's name is given without a class. The run opens the first
    // and the third by name, so a name changed here must change there too.
    prepare: async (origin) => {
      const register = (body: object) =>
        fetch(`${origin}/api/mobile/v1/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ schoolId: 'sch-kondapur', pin: '135790', ...body }),
        });
      await register({
        phone: '+919812345670',
        name: 'Sushmita Chakraborty-Venkataraman',
        role: 'PARENT',
        childName: 'Aarav Raghavan',
        className: 'Class 5 B',
      });
      await register({ phone: '+919812345671', name: 'Imran Qureshi', role: 'TEACHER' });
      await register({
        phone: '+919812345672',
        name: 'Lalitha Rao',
        role: 'PARENT',
        childName: 'Nobody Known',
      });
    },
    run: async (page, take) => {
      await tab(page, /People/);
      await page.waitForTimeout(800);
      await take('people');
      await page.getByLabel('Search people').fill('Raghavan');
      await page.waitForTimeout(1000);
      await take('people-search');
      // Cleared before changing segment, so the teachers are not pictured through the search for
      // "Raghavan".
      await page.getByLabel('Search people').fill('');
      await page.getByRole('tab', { name: 'Teachers' }).click();
      await page.waitForTimeout(800);
      await take('people-teachers');
      await page.getByRole('tab', { name: 'Students' }).click();
      await visit(page, take, 'admin-students', 'AdminStudents');
      await visit(page, take, 'admin-student-new', 'AdminStudentEdit', {}, 2);
      await visit(page, take, 'admin-student-edit', 'AdminStudentEdit', { enrollmentId: 'enr-aarav-5b' }, 3);
      await visit(page, take, 'admin-staff', 'AdminStaff');
      await visit(page, take, 'admin-staff-new', 'AdminStaffEdit', {});
      await visit(page, take, 'admin-staff-edit', 'AdminStaffEdit', { id: 'usr-kavya' }, 2);
      // The ids on this visit and the next belong to no record, to show what each edit screen
      // draws when there is nothing to edit.
      await visit(page, take, 'admin-staff-edit-missing', 'AdminStaffEdit', { id: 'usr-nobody' });
      await visit(page, take, 'admin-student-edit-missing', 'AdminStudentEdit', {
        enrollmentId: 'enr-nobody',
      });
      // Opened with go rather than visit, because two sign-ups are opened and closed on this
      // screen before it is left.
      await go(page, 'AdminSignups');
      await page.waitForTimeout(800);
      await take('admin-signups');
      await visible(page, 'Sushmita Chakraborty-Venkataraman').click();
      await page.waitForTimeout(1200);
      await take('admin-signups-approve');
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
      await page.waitForTimeout(500);
      await visible(page, 'Lalitha Rao').click();
      await page.waitForTimeout(1200);
      await take('admin-signups-approve-not-found');
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
      await page.waitForTimeout(500);
      await back(page);
    },
  },
  super: {
    role: 'superAdmin',
    run: async (page, take) => {
      await dashboard(page, take, 'super');
      await tab(page, /Operations/);
      await page.waitForTimeout(500);
      await take('super-operations');
      await tab(page, /Dashboard/);
      // The switcher is reached from the Dashboard tab, which is why the scene returns there
      // before each use. The school picked stays selected in the app, so the pictures named
      // "zero-" that follow are of Miyapur until the last step switches back.
      await page.getByTestId('school-switcher').filter({ visible: true }).first().click();
      await settled(page);
      await take('super-school-sheet');
      await visible(page, 'Tovelani Olympiad School, Miyapur').click();
      await page.waitForTimeout(1000);
      await take('zero-dashboard');
      await scrollDown(page);
      await take('zero-dashboard-2');
      await tab(page, /People/);
      await page.waitForTimeout(800);
      await take('zero-people');
      await visit(page, take, 'zero-students', 'AdminStudents');
      await visit(page, take, 'zero-attendance', 'AdminAttendance');
      await visit(page, take, 'zero-live-lectures', 'AdminLiveLectures');
      await tab(page, /Dashboard/);
      await page.getByTestId('school-switcher').filter({ visible: true }).first().click();
      await settled(page);
      await visible(page, 'Tovelani Olympiad School, Kondapur').click();
    },
  },
  fees: {
    role: 'parent',
    run: async (page, take) => {
      await tab(page, /Fees/);
      await page.waitForTimeout(800);
      await visit(page, take, 'fee-bill-paid', 'FeeBill', { id: 'bill-aarav-annual' }, 2);
      await visit(page, take, 'receipt-failed', 'Receipt', { paymentId: 'pay-aarav-failed' });
      await visit(page, take, 'receipt-paid', 'Receipt', { paymentId: 'pay-aarav-annual' });
    },
  },
  clubs: {
    role: 'parent',
    run: async (page, take) => {
      await visit(page, take, 'clubs', 'Afterschool', undefined, 3);
      // The picture names state what each club shows: one seat left, full, no picture. A change to
      // these clubs in the seed would leave the names wrong without failing the scene.
      await visit(page, take, 'club-one-seat', 'AfterschoolDetail', { id: 'club-robotics' }, 2);
      await visit(page, take, 'club-full', 'AfterschoolDetail', { id: 'club-chess' });
      await visit(page, take, 'club-no-picture', 'AfterschoolDetail', { id: 'club-library' });
      await visit(page, take, 'club-book', 'AfterschoolBook', { id: 'club-robotics' }, 2);
      await visit(page, take, 'club-bookings', 'AfterschoolBookings');
    },
  },
  teacher: {
    role: 'teacher',
    run: async (page, take) => {
      await tab(page, /Today/);
      await page.waitForTimeout(800);
      await scrollTop(page);
      await take('teacher-today');
      await scrollDown(page);
      await take('teacher-today-2');
      // The Canadian English locale writes a date as year-month-day, the form the route is given,
      // and takes the day from this machine's time zone.
      const today = new Date().toLocaleDateString('en-CA');
      await visit(
        page,
        take,
        'register',
        'MarkAttendance',
        { lectureId: null, divisionId: 'cls-5b', date: today },
        2,
      );
      await tab(page, /Schedule/);
      await page.waitForTimeout(800);
      await take('teacher-schedule');
    },
  },
  'parent-profile': {
    role: 'parent',
    run: async (page, take) => {
      await visit(page, take, 'child-profile', 'ChildProfile', undefined, 2);
    },
  },
  fleet: {
    role: 'admin',
    run: async (page, take) => {
      await visit(page, take, 'fleet', 'Fleet', undefined, 2);
      await visit(page, take, 'admin-students-cards', 'AdminStudents');
    },
  },
  'office-fees': {
    role: 'superAdmin',
    run: async (page, take) => {
      await visit(page, take, 'admin-fees', 'AdminFees', undefined, 2);
      await visit(page, take, 'receipt-approvals', 'FeeReceiptApprovals', undefined, 2);
    },
  },
  'sign-in': {
    run: async (page, take) => {
      await page.getByLabel('Mobile number', { exact: true }).waitFor();
      await take('sign-in');
      await page.getByLabel('Mobile number', { exact: true }).fill(DEMO_PHONES.parent.replace(/^\+91/, ''));
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByLabel('Verification code').waitFor();
      await take('sign-in-code');
      // Drops everything after the last slash of the address, so a path such as /a/b becomes /a/.
      // Loading that leaves the code screen for the form with the "Create new profile" link.
      await page.goto(page.url().replace(/\/[^/]*$/, '/'));
      await page.getByText('Create new profile').click();
      await page.getByLabel('Your full name', { exact: true }).waitFor();
      await take('sign-up');
      await scrollDown(page);
      await take('sign-up-2');
    },
  },
  'parent-guide': {
    role: 'parent',
    guide: true,
    run: async (page, take) => {
      // signIn has already waited for the guide's first page, so the picture needs no further
      // wait.
      await take('guide-parent');
    },
  },
  'parent-tabs': {
    role: 'parent',
    run: async (page, take) => {
      await visible(page, 'Class 5 B, Tovelani Kondapur').waitFor();
      await page.waitForTimeout(800);
      await take('parent-home');
      await scrollDown(page);
      await take('parent-home-2');
      await scrollDown(page);
      await take('parent-home-3');
      await scrollTop(page);
      // The button's name includes the selected child, so this step also requires that Aarav is
      // the one chosen at first. Choosing him again below closes the sheet without changing the
      // child for the tabs that follow.
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await settled(page);
      await take('child-switcher');
      await page.getByRole('radio', { name: /^Aarav Raghavan/ }).click();
      // Two pictures for each tab, such as parent-fees and parent-fees-2. Each tab is scrolled to
      // its top first, so the pair begins at the same place whatever was done before.
      for (const [name, label] of [
        ['parent-attendance', /Attendance/],
        ['parent-activities', /Activities/],
        ['parent-fees', /Fees/],
        ['parent-me', /Me/],
      ] as const) {
        await tab(page, label);
        await page.waitForTimeout(900);
        await scrollTop(page);
        await take(name);
        await scrollDown(page);
        await take(`${name}-2`);
      }
    },
  },
  'parent-screens': {
    role: 'parent',
    run: async (page, take) => {
      await visible(page, 'Class 5 B, Tovelani Kondapur').waitFor();
      await visit(page, take, 'notifications', 'Notifications');
      await visit(page, take, 'daily-status', 'DailyStatus', undefined, 2);
      await visit(page, take, 'gallery', 'Gallery');
      await visit(page, take, 'leave-list', 'LeaveList');
      await visit(page, take, 'apply-leave', 'ApplyLeave', undefined, 2);
      await visit(page, take, 'payment-history', 'PaymentHistory');
      await visit(page, take, 'fee-bill-overdue', 'FeeBill', { id: 'bill-aarav-term' }, 2);
      await visit(page, take, 'transport', 'Transport', undefined, 2);
      await visit(page, take, 'live-tracking', 'LiveTracking');
      await visit(page, take, 'olympiad', 'Olympiad', undefined, 2);
      await visit(page, take, 'olympiad-exam', 'OlympiadExam', { id: 'oly-imo' }, 2);
      await visit(page, take, 'feedback', 'Feedback', undefined, 2);
      await visit(page, take, 'announcements', 'Announcements', undefined, 2);
      await visit(page, take, 'watch', 'WatchChild', undefined, 2);
      await visit(page, take, 'live-classes', 'LiveClasses', undefined, 2);
      await visit(page, take, 'activity', 'ActivityDetail', { id: 'act-story-circle' }, 2);
      await visit(page, take, 'help-parent', 'Help', undefined, 2);
      await visit(page, take, 'change-pin', 'ChangePin');
    },
  },
  gallery: {
    role: 'parent',
    // Forty photos more than the seed's, so the grid and the viewer read a second page.
    prepare: async (origin) => {
      // Uploads as the teacher, twenty photos for each of two activities. Each upload returns a
      // mediaId, and the activity is posted only after its twenty are collected. Three image files
      // are reused in turn, so photo 0, 3 and 6 are the same picture.
      const { accessToken } = await signInAt(origin, DEMO_PHONES.teacher, CODE);
      const headers = { authorization: `Bearer ${accessToken}`, 'x-school-context': 'sch-kondapur' };
      const photos = ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg'].map((file) =>
        readFileSync(path.join(ROOT, 'server/domains/activities/assets', file)),
      );
      for (let post = 0; post < 2; post += 1) {
        const mediaIds: string[] = [];
        for (let i = 0; i < 20; i += 1) {
          const form = new FormData();
          form.append('purpose', 'ACTIVITY');
          form.append('file', new Blob([new Uint8Array(photos[i % 3])], { type: 'image/jpeg' }), 'photo.jpg');
          // No content type is set here: fetch writes the multipart one itself, with the boundary
          // the server needs to split the form. Only the JSON request below adds its own.
          const res = await fetch(`${origin}/api/mobile/v1/media`, { method: 'POST', headers, body: form });
          mediaIds.push(((await res.json()) as { data: { mediaId: string } }).data.mediaId);
        }
        await fetch(`${origin}/api/mobile/v1/activities`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({
            divisionId: 'cls-5b',
            title: `Garden walk ${post + 1}`,
            description: 'The class looked for leaves of every shape.',
            activityDate: new Date().toISOString().slice(0, 10),
            mediaIds,
          }),
        });
      }
    },
    run: async (page, take) => {
      await go(page, 'Gallery');
      await page.waitForTimeout(1200);
      await take('gallery-pages');
      // To the end of the first page, which reads the next, then to the end of that one.
      const story = page.getByRole('button', { name: 'Our story circle' }).filter({ visible: true });
      await page.mouse.move(195, 420);
      // Each turn of the wheel may load more photos, so the loop scrolls until the seed's own "Our
      // story circle" appears behind the forty new ones. count answers at once instead of waiting,
      // hence the pause in each round. Twenty rounds, about eight seconds, is the limit; after
      // that the click below times out.
      for (let i = 0; i < 20 && !(await story.count()); i += 1) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(400);
      }
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(800);
      await take('gallery-pages-2');
      await story.click();
      await page.getByTestId('media-viewer').waitFor();
      await page.waitForTimeout(800);
      await take('gallery-viewer');
    },
  },
  'parent-of-two': {
    role: 'parent',
    run: async (page, take) => {
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
      await visible(page, 'Class 2 A, Tovelani Kondapur').waitFor();
      await page.waitForTimeout(800);
      await take('parent-home-diya');
      // Opens Aarav's bill while Diya is the selected child. The route names the child the bill
      // belongs to, as a link to a sibling's bill would.
      await visit(page, take, 'fee-bill-switched', 'FeeBill', {
        id: 'bill-aarav-term',
        child: 'enr-aarav-5b',
      });
    },
  },
  'parent-no-child': {
    role: 'unlinkedParent',
    run: async (page, take) => {
      // With no child linked there is no class line to wait for, as the other parent scenes do, so
      // a fixed pause takes its place.
      await page.waitForTimeout(1200);
      await take('no-child-home');
      await tab(page, /Fees/);
      await page.waitForTimeout(600);
      await take('no-child-fees');
    },
  },
  'teacher-screens': {
    role: 'teacher',
    run: async (page, take, origin) => {
      const home = await readAs<{ today: { id: string }[]; currentLecture: { id: string } | null }>(
        origin,
        'teacher',
        '/teacher/home',
      );
      // Unlike the fixed ids elsewhere, the lecture is asked of the server: the one in progress,
      // or the first of today when none is. The same id then serves the lecture's detail, the new
      // activity and the switch request.
      const lecture = home.currentLecture?.id ?? home.today[0]?.id ?? '';
      await tab(page, /Classes/);
      await page.waitForTimeout(800);
      await take('teacher-classes');
      await visit(page, take, 'division', 'Division', { id: 'cls-5b', title: 'Class 5 B' }, 2);
      await visit(page, take, 'staff-student', 'StaffStudent', { enrollmentId: 'enr-aarav-5b' }, 2);
      await visit(page, take, 'lecture-detail', 'LectureDetail', { id: lecture }, 2);
      await visit(
        page,
        take,
        'create-activity',
        'CreateActivity',
        { divisionId: 'cls-5b', lectureId: lecture },
        2,
      );
      await visit(
        page,
        take,
        'create-homework',
        'CreateHomework',
        { divisionId: 'cls-5b', subjectId: 'sub-maths' },
        2,
      );
      await visit(page, take, 'request-switch', 'RequestSwitch', { lectureId: lecture }, 2);
      await visit(page, take, 'switch-requests', 'SwitchRequests');
      await visit(page, take, 'switch-request', 'SwitchRequestDetail', { id: 'sw-incoming' }, 2);
      await visit(page, take, 'leave-approvals', 'LeaveApprovals', undefined, 2);
      await visit(page, take, 'my-lectures', 'LiveLectures', undefined, 2);
      await visit(page, take, 'teacher-notifications', 'Notifications');
      await tab(page, /Me/);
      await page.waitForTimeout(800);
      await take('teacher-me');
      await scrollDown(page);
      await take('teacher-me-2');
    },
  },
  driver: {
    role: 'driver',
    run: async (page, take) => {
      await page.getByTestId('driver-home').waitFor();
      await page.waitForTimeout(800);
      await take('driver-home');
      await scrollDown(page);
      await take('driver-home-2');
      await visit(page, take, 'active-trip', 'ActiveTrip', { id: 'trip-am-1' }, 2);
      await visit(page, take, 'driver-help', 'Help');
    },
  },
  caretaker: {
    role: 'caretaker',
    run: async (page, take) => {
      await page.getByTestId('driver-home').waitFor();
      await page.waitForTimeout(800);
      await take('caretaker-home');
    },
  },
  'admin-more': {
    role: 'admin',
    run: async (page, take) => {
      await visit(page, take, 'admin-signups-list', 'AdminSignups');
      await visit(page, take, 'admin-leave-approvals', 'LeaveApprovals');
      // The same route the teacher scene opens without parameters, here asked for its admin form.
      await visit(page, take, 'admin-switches', 'SwitchRequests', { admin: true });
      await tab(page, /Me/);
      await page.waitForTimeout(800);
      await take('admin-me');
      await scrollDown(page);
      await take('admin-me-2');
    },
  },
};

/**
 * Plays one scene in one theme in a context of its own, so storage starts empty and no sign-in is
 * left from the scene before. At a scale factor of 2 each picture is 780 by 1688 pixels.
 */
const runScene = async (
  browser: Browser,
  origin: string,
  name: string,
  scene: Scene,
  theme: Theme,
): Promise<void> => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: theme,
  });
  // Has to be registered before the first page load, or the app would start with its default theme
  // and show the first-run guide over the scene.
  await context.addInitScript(storedPreferences, { theme, guide: scene.guide === true });
  const page = await context.newPage();
  try {
    if (scene.role) await signIn(page, origin, scene.role, scene.guide === true);
    else await page.goto(origin);
    await scene.run(page, (shotName) => shot(page, theme, shotName), origin);
  } catch (err) {
    // Pictures the screen as it was at the failure, beside the theme folders rather than in them.
    // An error from this screenshot is swallowed so that the scene's own error is the one
    // rethrown.
    await page.screenshot({ path: path.join(OUT, `failed-${name}-${theme}.png`) }).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
};

async function main(): Promise<void> {
  // Folders that already exist are kept, so a filtered run replaces its own pictures and leaves
  // the others from earlier runs in place.
  for (const theme of ['light', 'dark']) mkdirSync(path.join(OUT, theme), { recursive: true });
  let server: DemoServerHandle | undefined;
  let browser: Browser | undefined;
  try {
    [server, browser] = await Promise.all([startDemoServer({ PORT: String(PORT), WEB_DIR }), launch()]);
    const failed: string[] = [];
    for (const [name, scene] of Object.entries(SCENES)) {
      if (only && !name.includes(only)) continue;
      for (const theme of ['light', 'dark'] as const) {
        // Scenes run one at a time because they share this server and its data. The reset comes
        // before prepare, which would otherwise lose the records it makes, and clears what the
        // previous theme's run changed. Only runScene's errors are collected below; one from the
        // reset or prepare ends the whole run.
        await server.control.reset();
        await scene.prepare?.(server.origin);
        // One scene that fails (a renderer lost on a busy machine) costs its own pictures, not the rest.
        await runScene(browser, server.origin, name, scene, theme).catch((err: unknown) => {
          console.error(`${name} (${theme}) failed:`, err);
          failed.push(`${name} (${theme})`);
        });
      }
    }
    if (failed.length > 0) {
      console.error(`Scenes that failed, each pictured in failed-<scene>-<theme>.png: ${failed.join(', ')}`);
      // Sets the code instead of calling process.exit, so the finally block still gets to close
      // the browser and stop the server.
      process.exitCode = 1;
    }
  } finally {
    // Either may still be undefined when starting up failed, hence the optional calls.
    await Promise.all([browser?.close(), server?.stop()]);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
