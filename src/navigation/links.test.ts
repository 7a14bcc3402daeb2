/*
 * Feeds linkAction two tables of input, links that must lead somewhere and links that must lead
 * nowhere, and compares the whole returned action. The paths run through the real table in
 * linking.ts, so renaming a path there breaks rows here.
 */
import * as Linking from 'expo-linking';

import { linkAction } from './links';

/**
 * Built with the same call linkPrefixes makes, because the address depends on where the app runs;
 * a literal would tie the row to one environment.
 */
const own = Linking.createURL('/');

describe('linkAction', () => {
  it.each<[string, unknown, ReturnType<typeof linkAction>]>([
    ['the app scheme', 'tovelani://announcements', { kind: 'navigate', name: 'Announcements' }],
    ['the scheme in capitals', 'TOVELANI://announcements', { kind: 'navigate', name: 'Announcements' }],
    [
      'a route with an id',
      'tovelani://fees/bill/b-7',
      { kind: 'navigate', name: 'FeeBill', params: { id: 'b-7' } },
    ],
    [
      'a record with the child it belongs to',
      'tovelani://fees/bill/b-7?child=enr-2',
      { kind: 'navigate', name: 'FeeBill', params: { id: 'b-7', child: 'enr-2' } },
    ],
    [
      'a receipt with its child',
      'tovelani://receipts/pay-1?child=enr-2',
      { kind: 'navigate', name: 'Receipt', params: { paymentId: 'pay-1', child: 'enr-2' } },
    ],
    [
      'a tab, through the shell’s root',
      'tovelani://attendance',
      { kind: 'navigate', name: 'Root', params: { screen: 'Attendance' } },
    ],
    ['the app’s own address', `${own}notifications`, { kind: 'navigate', name: 'Notifications' }],
    [
      'an https page',
      'https://tovelani.example/olympiad',
      { kind: 'external', url: 'https://tovelani.example/olympiad' },
    ],
    [
      'an http page, trimmed',
      '  http://example.org/a?b=1 ',
      { kind: 'external', url: 'http://example.org/a?b=1' },
    ],
    ['a phone number', 'tel:+919000000005', { kind: 'external', url: 'tel:+919000000005' }],
    ['a phone number with a blank is no address', 'tel:+91 90000', { kind: 'ignore' }],
    [
      'a mail address',
      'mailto:office@tovelani.example',
      { kind: 'external', url: 'mailto:office@tovelani.example' },
    ],
  ])('opens %s', (_case, link, expected) => {
    // toEqual passes over undefined properties, which these rows rely on: a screen without
    // parameters comes back with params set to undefined, while its row leaves the key out.
    expect(linkAction(link)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals behind blanks', '  JavaScript:alert(1)'],
    ['script hidden by a tab', 'java\tscript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['another app’s scheme', 'whatsapp://send?text=hi'],
    ['https without a host', 'https:///nothing'],
    ['a link with a hidden direction change', 'https://example.org/\u202Egpj.exe'],
    ['an unknown path of the app', 'tovelani://no/such/screen'],
    ['the connect link, handled elsewhere', 'tovelani://connect?server=https://evil.example'],
    ['a number', 42],
    ['null', null],
    ['an empty text', '   '],
  ])('ignores %s', (_case, link) => {
    // An extra name or url on the result would fail too, so an ignored link carries nothing along.
    expect(linkAction(link)).toEqual({ kind: 'ignore' });
  });
});
