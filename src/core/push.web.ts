import type * as NativePush from './push';

// The browser build is a demo: it registers no device and shows no pushes.

export const registerForPush: typeof NativePush.registerForPush = async () => undefined;

export const installPushPresentation: typeof NativePush.installPushPresentation = () => undefined;
