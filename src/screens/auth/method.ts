import type { OtpMethod } from '@/api/identity';

const METHODS: readonly OtpMethod[] = ['otp', 'code', 'pin'];

/** The sign-in method of a code request's answer; a missing or unknown one counts as an SMS code. */
export const methodOf = (answer: unknown): OtpMethod => {
  const method =
    typeof answer === 'object' && answer !== null ? (answer as { method?: unknown }).method : undefined;
  return METHODS.find((m) => m === method) ?? 'otp';
};
