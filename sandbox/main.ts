/*
 * Runs the sandbox as its own process: port and web root come from the environment, SIGINT and
 * SIGTERM close the server before exiting with 0, and a failed start exits with 1.
 */
import { startSandbox } from './server';

/** Starts the sandbox on its loopback port and prints its address. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8790);
  const sandbox = await startSandbox({ port, webRoot: process.env.SANDBOX_WEB_ROOT });
  process.stdout.write(`Sandbox listening on ${sandbox.url}\n`);
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  process.stderr.write(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
