import { disk, failNextReads, failNextWrites, wipeDisk } from '../../jest/mocks/storage';

import type * as SessionModule from './session';

const KEY = 'tovelani.session.v1';

// A fresh copy of the module over the same storage: what a restart of the app sees.
const boot = (): typeof SessionModule => {
  jest.resetModules();
  return require('./session');
};

beforeEach(wipeDisk);

describe('session store', () => {
  it('starts loading and becomes signed out on a first start', async () => {
    const { useSession } = boot();
    expect(useSession.getState().status).toBe('loading');
    await useSession.getState().hydrate();
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
  });

  it('restores a stored record, extra fields included', async () => {
    disk.secure.set(KEY, JSON.stringify({ accessToken: 'a1', refreshToken: 'r1', expiresIn: 900 }));
    const { useSession } = boot();
    await useSession.getState().hydrate();
    expect(useSession.getState()).toMatchObject({
      status: 'signedIn',
      tokens: { accessToken: 'a1', refreshToken: 'r1', expiresIn: 900 },
    });
  });

  it.each([
    ['text that is not JSON', '{"accessToken":'],
    ['JSON that is not a record', '"a1"'],
    ['a record without a refresh token', '{"accessToken":"a1"}'],
    ['a record with tokens of the wrong type', '{"accessToken":1,"refreshToken":2}'],
  ])('treats %s as no session', async (_case, stored) => {
    disk.secure.set(KEY, stored);
    const { useSession } = boot();
    await useSession.getState().hydrate();
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
  });

  it('ends signed out when the keystore cannot be read', async () => {
    disk.secure.set(KEY, JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' }));
    failNextReads('secure');
    const { useSession } = boot();
    await useSession.getState().hydrate();
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
  });

  it('signs in and out through storage, and a restart sees the same', async () => {
    let { useSession } = boot();
    await useSession.getState().hydrate();
    await useSession.getState().signIn({ accessToken: 'a1', refreshToken: 'r1', mustSetPin: true });
    expect(JSON.parse(disk.secure.get(KEY) as string)).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      mustSetPin: true,
    });

    ({ useSession } = boot());
    await useSession.getState().hydrate();
    expect(useSession.getState().tokens?.mustSetPin).toBe(true);

    await useSession.getState().signOut();
    expect(disk.secure.has(KEY)).toBe(false);
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });
  });

  it.each([
    ['an answer without mustSetPin keeps true', true, undefined, true],
    ['false after true clears the forced PIN', true, false, false],
    ['true after false sets it', false, true, true],
    ['no value before or after stays absent', undefined, undefined, undefined],
  ])('setTokens: %s', async (_case, before, given, kept) => {
    const { useSession } = boot();
    await useSession.getState().signIn({
      accessToken: 'a1',
      refreshToken: 'r1',
      ...(before === undefined ? {} : { mustSetPin: before }),
    });
    await useSession.getState().setTokens({
      accessToken: 'a2',
      refreshToken: 'r2',
      ...(given === undefined ? {} : { mustSetPin: given }),
    });
    const { tokens, status } = useSession.getState();
    expect(status).toBe('signedIn');
    expect(tokens).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    expect(tokens?.mustSetPin).toBe(kept);
    expect(JSON.parse(disk.secure.get(KEY) as string).mustSetPin).toBe(kept);
  });

  it('leaves the state as it was when a secure write fails', async () => {
    const { useSession } = boot();
    await useSession.getState().hydrate();

    failNextWrites('secure');
    await expect(useSession.getState().signIn({ accessToken: 'a1', refreshToken: 'r1' })).rejects.toThrow();
    expect(useSession.getState()).toMatchObject({ status: 'signedOut', tokens: null });

    await useSession.getState().signIn({ accessToken: 'a1', refreshToken: 'r1' });
    failNextWrites('secure');
    await expect(
      useSession.getState().setTokens({ accessToken: 'a2', refreshToken: 'r2' }),
    ).rejects.toThrow();
    expect(useSession.getState().tokens?.accessToken).toBe('a1');

    failNextWrites('secure');
    await expect(useSession.getState().signOut()).rejects.toThrow();
    expect(useSession.getState().status).toBe('signedIn');
    expect(JSON.parse(disk.secure.get(KEY) as string).accessToken).toBe('a1');
  });

  it('refuses to store a sign-in answer without tokens', async () => {
    const { useSession } = boot();
    await useSession.getState().hydrate();
    await expect(useSession.getState().signIn({ accessToken: '', refreshToken: 'r1' })).rejects.toThrow();
    expect(disk.secure.has(KEY)).toBe(false);
    expect(useSession.getState().status).toBe('signedOut');
  });
});
