import type { SessionRecord } from '@/api/identity';

/** Signs a seed account in against a running demo server, the way the app does, and returns its record. */
export const signInAt = async (origin: string, phone: string, code = '123456'): Promise<SessionRecord> => {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/api/mobile/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/otp/request', { phone });
  const res = await post('/auth/otp/verify', { phone, code, deviceLabel: 'mobile' });
  const json = (await res.json()) as { data?: SessionRecord };
  if (!res.ok || !json.data) throw new Error(`Sign-in of ${phone} failed with ${res.status}`);
  return json.data;
};
