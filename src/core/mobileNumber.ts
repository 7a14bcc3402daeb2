export const MOBILE_LENGTH = 10;

const VALID = /^[6-9]\d{9}$/;

/**
 * The ten digits of a mobile number from what was typed or pasted. Beyond ten digits the last ten
 * are kept, which drops a leading country code 91 or trunk 0 ("+91 98765 43210" is 9876543210, not
 * 9198765432, someone else's number). Given the number already in the box, a single keystroke past
 * a full number is refused instead, so an extra digit typed at the end cannot shift the number.
 */
export function mobileDigits(text: string, current?: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  if (current !== undefined && current.length === MOBILE_LENGTH && text.length === current.length + 1) {
    return current;
  }
  return digits.slice(-MOBILE_LENGTH);
}

/** Ten digits, the first one 6, 7, 8 or 9. */
export const isMobile = (digits: string): boolean => VALID.test(digits);

/** The number as the server expects it. */
export const withCountryCode = (digits: string): string => `+91${digits}`;

const NUMBER_LIKE = /^[\d\s()+-]+$/;

/**
 * A search text as the number fields read it: a text of digits and separators comes back as the
 * digits to look for, its "+91" or trunk 0 dropped as the sign-in drops them ("+91 98765" looks for
 * 98765, "+91" alone for anyone); any other text comes back trimmed, to be looked for in names.
 */
export function searchText(text: string): string {
  const trimmed = text.trim();
  if (!NUMBER_LIKE.test(trimmed)) return trimmed;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length > MOBILE_LENGTH) return mobileDigits(digits);
  return trimmed.startsWith('+91') ? digits.slice(2) : digits;
}

/** Whether a stored number holds the digits a number search looks for. */
export const numberHolds = (phone: string | null | undefined, needle: string): boolean =>
  needle !== '' && /^\d+$/.test(needle) && mobileDigits(phone ?? '').includes(needle);
