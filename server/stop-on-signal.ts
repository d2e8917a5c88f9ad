// How the long-running commands (`npm run server`, `npm start`) end.

/** A close that has not finished by then is given up, so that a connection left open cannot keep the ports held. */
const GIVE_UP_MS = 5000;

/**
 * Closes what the command started when it is told to stop: Ctrl+C, `kill <pid>` (of this process or of the npm
 * that runs it, which passes the signal on) or the terminal closing. Says so once done, then exits.
 */
export function stopOnSignals(what: string, close: () => Promise<void>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const giveUp = setTimeout(() => {
      console.error(`${what}: not closed within ${GIVE_UP_MS / 1000} s of ${signal}; exiting anyway.`);
      process.exit(1);
    }, GIVE_UP_MS);
    giveUp.unref();
    close().then(
      () => {
        console.log(`${what} stopped (${signal}): its ports are free.`);
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`${what}: closing failed after ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}
