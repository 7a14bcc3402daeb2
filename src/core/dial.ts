import { openLink } from './openLink';

/**
 * The dialler link of a number as a record holds it: only digits and a leading plus reach the dialler,
 * and a number with too few or too many digits to dial gets none (so no call button is drawn for it).
 */
export const telLink = (phone: string | null | undefined): string | null => {
  const digits = String(phone ?? '').replace(/[^\d+]/g, '');
  return /^\+?\d{3,15}$/.test(digits) ? `tel:${digits}` : null;
};

/**
 * Opens the dialler through the one link rule; a phone that cannot (a tablet, a browser without a
 * handler) simply stays put. Says whether it opened.
 */
export const dial = (phone: string | null | undefined): boolean => {
  const link = telLink(phone);
  return link !== null && openLink(link, { kinds: ['phone'] });
};
