// Browsers vibrate only after a gesture they count and warn otherwise; a tap needs no buzz on the web.
export const tapHaptic = (): void => undefined;
