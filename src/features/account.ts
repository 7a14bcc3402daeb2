import type { RegisterBody } from '@/api/identity';
import { useApi, useApiMutation } from '@/core/query';

// The signed-in person's own account, and the sign-up that asks the school for one.

/** The schools that take sign-ups; the answer is checked by the screen that lists them. */
export const useSignupSchools = () => useApi<unknown>('/auth/schools');

export const useRegister = () => useApiMutation<RegisterBody>('POST', '/auth/register');

export const useSavePin = () => useApiMutation<{ pin: string }>('POST', '/me/pin');

export const useDeleteRequest = () => useApiMutation<Record<string, never>>('POST', '/me/delete-request');
