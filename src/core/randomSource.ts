import * as Crypto from 'expo-crypto';

// The platform's secure random source. (The browser's own is randomSource.web.ts.)
export const randomUUID = (): string => Crypto.randomUUID();
export const randomBytes = (length: number): Uint8Array => Crypto.getRandomValues(new Uint8Array(length));
