/*
 * Checks which links pass `checkedLink` and which opener `openLink` then hands them to. The table
 * cases call `checkedLink` alone and compare the returned text or null. The later cases go through
 * `openLink` with both openers mocked, so no browser or dialler starts and the recorded calls show
 * the route taken. Those mocks are shared by the tests in this file, which is why their calls are
 * cleared before each `openLink` test.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { checkedLink, openLink, type LinkKind } from './openLink';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
/**
 * Resolves by default because `openLink` chains `.catch` on the result and needs a promise back.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * The kinds passed where a link must fail on its own form rather than on a narrow choice of kinds.
 * `upi` and `intent` are not listed, so the intent links below find no rule that matches them.
 */
const EVERY_KIND: LinkKind[] = ['web', 'phone', 'mail', 'app'];

describe('checkedLink', () => {
  // Each of these is refused whatever kinds the caller accepts.
  it.each([
    ['script with an https address after it', 'javascript:alert(1)//https://school.example'],
    ['script with an https address in a comment', 'javascript://https://school.example/%0Aalert(1)'],
    ['script in other cases', 'JaVaScRiPt:alert(document.cookie)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['an Android intent naming https', 'intent://scan/#Intent;scheme=https;package=com.evil;end'],
    ['intent in capitals', 'INTENT://pay#Intent;scheme=upi;end'],
    ['a data page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a data page naming https', 'data:text/html,https://school.example'],
    ['a local file', 'file:///data/data/app/secret'],
    ['another app holding https', 'evilapp://open?next=https://school.example'],
    ['a blob', 'blob:https://school.example/1234'],
    ['a scheme split by a tab', 'java\tscript:alert(1)'],
    ['a scheme split by a newline', 'https:\n//school.example'],
    ['a zero-width space before the scheme', '\u200Bjavascript:alert(1)'],
    ['a zero-width joiner inside https', 'ht\u200Dtps://school.example'],
    ['a direction override', 'https://school.example/\u202Egnp.exe'],
    ['a null byte', 'https://school.example/\u0000'],
    ['an address with no host', 'https://'],
    ['an address with a backslash host', 'https:\\\\evil.example'],
    ['a host hidden behind user information', 'https://school.example@evil.example/'],
    ['no scheme at all', '//evil.example/page'],
    ['a bare word', 'school.example'],
    ['a call with letters', 'tel:+91900000000;ext=javascript:x'],
    ['an empty text', '   '],
    ['an overlong address', `https://school.example/${'a'.repeat(2100)}`],
  ])('refuses %s', (_name, link) => {
    // Null comes from different checks: three spaces trim to an empty text, tabs and zero-width
    // characters hit the hidden-character test, and the overlong address is 23 + 2100 = 2123
    // characters against a limit of 2048. The rest match no rule.
    expect(checkedLink(link, EVERY_KIND)).toBeNull();
  });

  it.each([
    ['https', 'https://meet.example/room-42', ['web'], 'https://meet.example/room-42'],
    ['http with a port', 'http://127.0.0.1:4000/privacy', ['web'], 'http://127.0.0.1:4000/privacy'],
    ['https in capitals', 'HTTPS://School.Example/a', ['web'], 'HTTPS://School.Example/a'],
    ['an address with outer spaces', '  https://school.example/x  ', ['web'], 'https://school.example/x'],
    ['a call', 'tel:+919000000005', ['phone'], 'tel:+919000000005'],
    ['a mail', 'mailto:office@school.example', ['mail'], 'mailto:office@school.example'],
    ['the app’s own link', 'tovelani://fees/bill/42', ['app'], 'tovelani://fees/bill/42'],
  ] as const)('lets %s through', (_name, link, kinds, expected) => {
    // The link comes back as written, capitals included, because the rules ignore case without
    // changing the text. Only the outer spaces are dropped.
    expect(checkedLink(link, kinds)).toBe(expected);
  });

  // These links are well formed, so the refusal comes from `kinds` alone.
  it.each([
    ['a call when only web is asked', 'tel:+919000000005', ['web']],
    ['a mail when only web is asked', 'mailto:office@school.example', ['web']],
    ['the app’s link when only web is asked', 'tovelani://fees', ['web']],
    ['a web page when only calls are asked', 'https://school.example', ['phone']],
  ] as const)('refuses %s', (_name, link, kinds) => {
    expect(checkedLink(link, kinds)).toBeNull();
  });

  it('accepts only web addresses unless told more, and only text', () => {
    expect(checkedLink('tel:+919000000005')).toBeNull();
    expect(checkedLink('https://school.example')).toBe('https://school.example');
    expect(checkedLink(42)).toBeNull();
    expect(checkedLink(null)).toBeNull();
    // The type is tested before anything converts the value, so `toString` is never asked for its
    // valid address.
    expect(checkedLink({ toString: () => 'https://school.example' })).toBeNull();
  });
});

describe('openLink', () => {
  // Clearing forgets recorded calls but keeps the implementations, so both openers still resolve
  // in the next test.
  beforeEach(() => jest.clearAllMocks());

  it('hands a web page to the system, a document to the in-app browser, and nothing else to either', () => {
    expect(openLink('https://meet.example/room')).toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('https://meet.example/room');
    expect(openLink('https://school.example/terms.pdf', { as: 'document' })).toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith('https://school.example/terms.pdf');
    // A call asked for as a document still goes to the dialler, not into a browser page.
    expect(openLink('tel:+919000000005', { kinds: ['phone'], as: 'document' })).toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('tel:+919000000005');

    // The calls made above would otherwise fail the `not.toHaveBeenCalled` checks below.
    jest.clearAllMocks();
    expect(openLink('javascript:alert(1)//https://school.example', { as: 'document' })).toBe(false);
    expect(openLink('intent://x#Intent;scheme=https;end', { kinds: EVERY_KIND })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('falls back to the system when the in-app browser fails, and ignores a failing opener', async () => {
    // Both rejections hold for one call each: the browser's failure leads to the system opener,
    // whose own failure is then swallowed.
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    openURL.mockRejectedValueOnce(new Error('no handler'));
    // True is returned before either opener has settled, so it says that the link was let through,
    // not that a page was shown.
    expect(openLink('https://school.example/a.pdf', { as: 'document' })).toBe(true);
    // The fallback runs in a promise callback, so the test yields a turn of the event loop before
    // looking for the second call.
    await new Promise(setImmediate);
    expect(openURL).toHaveBeenCalledWith('https://school.example/a.pdf');
  });
});
