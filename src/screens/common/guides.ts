/*
 * Holds the wording of the help guides as plain data and decides which guide a signed-in role
 * reads. guideRole turns a role code into a GuideKey, and that key looks up a Guide in GUIDES,
 * whose steps carry an icon name, a title and a body for the screen to draw. There are fewer
 * guides than role codes, because several codes share one. Nothing here keeps state or renders, so
 * a change of wording needs no change of code.
 */
import type { GuideKey } from '@/core/preferences';
import type { IconName } from '@/ui';

/**
 * The title doubles as the React key in Steps, so it must be unique within its guide. Icons may
 * repeat: the parents' guide uses calendarCheck twice.
 */
export type GuideStep = { icon: IconName; title: string; body: string };
/**
 * The steps array is readonly because every screen that reads a guide gets the same object; order
 * matters, as cards are drawn in array order.
 */
export type Guide = { title: string; intro: string; steps: readonly GuideStep[] };

/**
 * The type checks that each entry is a GuideKey, not that every key is listed. A new key makes
 * GUIDES fail to compile until it has a guide, but this list has to be extended by hand.
 */
export const GUIDE_KEYS: readonly GuideKey[] = ['PARENT', 'TEACHER', 'DRIVER', 'ADMIN'];

/**
 * The Record type demands one guide per GuideKey, so a missing guide is a compile error. In the
 * ADMIN guide the numbers are part of the titles ("1. Classes, subjects, staff"), so inserting or
 * moving a step there means renumbering the ones after it.
 */
export const GUIDES: Readonly<Record<GuideKey, Guide>> = {
  PARENT: {
    title: 'For parents',
    intro: 'Everything about your child at school, in one place.',
    steps: [
      {
        icon: 'people',
        title: 'Switch between children',
        body: 'When more than one of your children is at Tovelani, tap the child’s name at the top of Home to switch between them.',
      },
      {
        icon: 'calendarCheck',
        title: 'Attendance',
        body: 'The Attendance tab shows each day of the month. You get a notification when your child is marked.',
      },
      {
        icon: 'broadcast',
        title: 'Live classes',
        body: 'Activities → Live classes lists today’s lectures. A notification comes when an online lecture starts: tap Join to take part.',
      },
      {
        icon: 'bookOpen',
        title: 'Activities and homework',
        body: 'Activities shows photos and notes from class. The Homework tab shows work with its due date and files.',
      },
      {
        icon: 'rupee',
        title: 'Fees',
        body: 'The Fees tab shows your bills and receipts. Pay online or at the school office, and the receipt shows there.',
      },
      {
        icon: 'bus',
        title: 'School bus',
        body: 'Home → Transport → Live tracking shows the bus live on the map, with the time until it reaches your stop.',
      },
      {
        icon: 'monitor',
        title: 'Watch your child',
        body: 'Activities → Watch your child opens the classroom camera during the viewing hours the school sets.',
      },
      {
        icon: 'calendarCheck',
        title: 'Leave and feedback',
        body: 'Use Home → Leave to ask for leave for your child, and Home → Feedback to write to the school.',
      },
    ],
  },
  TEACHER: {
    title: 'For teachers',
    intro: 'Your day: lectures, attendance, activities and homework.',
    steps: [
      {
        icon: 'broadcast',
        title: 'Start your lectures',
        body: 'Today lists the lectures the office scheduled for you; tap Start from 15 minutes before. Online lectures open the meeting, and parents can join.',
      },
      {
        icon: 'broadcast',
        title: 'End with what you covered',
        body: 'Tap End lecture and write the topic, with a remark if you like. Lectures not started by their end time are marked missed.',
      },
      {
        icon: 'clipboardCheck',
        title: 'Mark attendance',
        body: 'From Today, or from a lecture in Schedule, tap P, A or L for each student. It works offline too.',
      },
      {
        icon: 'bookOpen',
        title: 'Activities and homework',
        body: 'Post an activity with photos and a note for each child. Give homework with photos or a PDF; the office approves it before parents see it.',
      },
      {
        icon: 'repeat',
        title: 'Swap a lecture',
        body: 'Use Switch lecture or Request swap to hand a lecture to a colleague. Only colleagues who are free and under the daily limit can be picked.',
      },
      {
        icon: 'calendarCheck',
        title: 'Leave requests',
        body: 'As a class teacher, you approve or reject parents’ leave requests from Today.',
      },
    ],
  },
  DRIVER: {
    title: 'For drivers and caretakers',
    intro: 'Run the bus trip; parents see the bus live.',
    steps: [
      {
        icon: 'bus',
        title: 'Start the trip',
        body: 'Tap START TRIP as you leave. Allow location all the time, so parents can follow the bus while the phone is locked.',
      },
      {
        icon: 'people',
        title: 'Board and drop',
        body: 'At each stop tap BOARD or ABSENT for each child, and DROP when they get off. Parents are notified.',
      },
      {
        icon: 'megaphone',
        title: 'Report an issue',
        body: 'For a breakdown, traffic or a delay, tap REPORT ISSUE and the office is told at once.',
      },
      {
        icon: 'bus',
        title: 'End the trip',
        body: 'Tap END TRIP at the end of the route. Everything works offline and syncs later.',
      },
    ],
  },
  ADMIN: {
    title: 'For the school office',
    intro: 'Set up the school, register people and follow the day.',
    steps: [
      {
        icon: 'graduation',
        title: '1. Classes, subjects, staff',
        body: 'Set up classes and subjects in the web admin panel. Add staff in Operations → Staff, here in the app or on the web.',
      },
      {
        icon: 'accountPlus',
        title: '2. Students and parents',
        body: 'Use Operations → Students & parents → Add student with the parents’ numbers, or import a whole class from a CSV file on the web.',
      },
      {
        icon: 'key',
        title: '3. Send login codes',
        body: 'Open a student or staff member and tap Send login code, which opens WhatsApp with the message. Each person sets a PIN at first sign-in.',
      },
      {
        icon: 'accountPlus',
        title: '4. Sign-up requests',
        body: 'Approve “Create new profile” requests in Operations → Sign-up requests, and link the parent to the child.',
      },
      {
        icon: 'broadcast',
        title: '5. Lectures',
        body: 'Use Operations → Lectures → Schedule a lecture. Teachers start them in the app, and the office sees which are live, done and missed.',
      },
      {
        icon: 'clipboardCheck',
        title: '6. Every day',
        body: 'The dashboard shows attendance, fees and live buses. Approvals, feedback, announcements, fees and reports are in the web admin panel.',
      },
    ],
  },
};

/** The guide for a role code; anything unknown, or no role at all, gets the parents’ guide. */
export const guideRole = (role: string | null | undefined): GuideKey => {
  // The comparison is exact and case-sensitive: 'TEACHER' gives the teachers' guide, while
  // 'teacher' falls to the default. null and undefined match no case, so they need no check of
  // their own.
  switch (role) {
    case 'TEACHER':
      return 'TEACHER';
    case 'DRIVER':
    // Shares the branch with DRIVER, since that one guide is written for both: its title is "For
    // drivers and caretakers".
    case 'CARETAKER':
      return 'DRIVER';
    case 'ADMIN':
    // There is no separate guide for this code; it reads the school office's one.
    case 'SUPER_ADMIN':
      return 'ADMIN';
    // Also the branch that 'PARENT' itself takes. Because the parameter is a plain string, the
    // compiler does not point out a role code added elsewhere: it lands here until it gets a case
    // above.
    default:
      return 'PARENT';
  }
};
