// A browser's own secure random source: what expo-crypto calls there, without its module in the
// first download. randomUUID exists only on secure pages and throws elsewhere, as expo-crypto's does.
export const randomUUID = (): string => globalThis.crypto.randomUUID();
export const randomBytes = (length: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));
