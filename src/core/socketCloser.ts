// The socket client comes with the first live screen (in a browser, in that screen's chunk), so the
// sign-in's end and a server switch close the connection through here without loading the client.
// Until the client has loaded no connection was ever opened, and there is nothing to close.
let closer: (() => void) | null = null;

/** Named by the socket client as it loads: how its connection is closed. */
export const registerSocketCloser = (close: () => void): void => {
  closer = close;
};

/** Closes the realtime connection for good, if one was ever opened. */
export const closeSocket = (): void => closer?.();
