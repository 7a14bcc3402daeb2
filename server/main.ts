/*
 * Starts the server from the environment's settings, prints its address and shuts it down on a
 * signal. A failed start writes one line to stderr and exits with 1.
 */
import { buildServer } from './app';
import { readSettings, SettingsError } from './infra/settings';

/**
 * An IPv6 address needs brackets in a URL: '::1' becomes '[::1]'.
 */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const { app } = await buildServer(settings, {
    log: settings.logRequests ? (line) => process.stderr.write(`${line}\n`) : undefined,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // PORT may be 0, where the system picks a free port, so the bound one is printed.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`Demo school server on http://${urlHost(settings.host)}:${port}\n`);

  // Several events can ask for a shutdown; only the first closes the app.
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
  // Started by startDemoServer: go when the test process goes, even if it never called stop().
  if (process.send) process.on('disconnect', close);
}

main().catch((err: unknown) => {
  const message =
    err instanceof SettingsError
      ? err.message
      : `The demo school server could not start: ${(err as Error)?.message ?? err}`;
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
