// `npm start`: builds the app, starts the embedded backends and serves the build as in production.
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { startBackends } from '../server/backends.ts';
import { publicHostsFromEnv, timeZoneFromEnv } from '../server/settings.ts';
import { stopOnSignals } from '../server/stop-on-signal.ts';
import { startStaticServer } from '../web/static-server.ts';
import { DEFAULT_PORTS } from './build-settings.ts';
import { buildApp } from './build-app.ts';

/**
 * The fallback applies when the variable is unset; a value that is set is turned from text into a
 * number.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const host = '127.0.0.1';
const ports = {
  site: port('MOVARA_SITE_PORT', DEFAULT_PORTS.site),
  aulas: port('MOVARA_AULAS_PORT', DEFAULT_PORTS.aulas),
  media: port('MOVARA_MEDIA_PORT', DEFAULT_PORTS.media),
};
const appPort = port('MOVARA_APP_PORT', DEFAULT_PORTS.app);
const appUrl = `http://${host}:${appPort}`;

const timeZone = timeZoneFromEnv();
const backends = await startBackends({
  dbPath: process.env.MOVARA_DB ?? resolve('.data/movara.sqlite'),
  host,
  ports,
  timeZone,
  appOrigins: [appUrl, `http://localhost:${appPort}`],
  publicHosts: publicHostsFromEnv(),
});
const { SITE_URL, BASE_API, AULAS_API, BASE_URL } = backends.urls;
// Set from the start: a stop during the build closes the backends too.
const running: { app?: Server } = {};
stopOnSignals('Movara', async () => {
  const { app } = running;
  app?.closeAllConnections();
  await Promise.all([new Promise((done) => (app ? app.close(done) : done(undefined))), backends.close()]);
});

// Settings given in the environment win, so the same command can build for a gym's real backends.
// The build's folder: dist unless told (the tests build elsewhere, not to overwrite one being served).
const outDir = process.env.MOVARA_OUT_DIR ?? 'dist';
await buildApp(outDir, {
  MOVARA_SITE_URL: process.env.MOVARA_SITE_URL ?? SITE_URL,
  MOVARA_BASE_API: process.env.MOVARA_BASE_API ?? BASE_API,
  MOVARA_AULAS_API: process.env.MOVARA_AULAS_API ?? AULAS_API,
  MOVARA_BASE_URL: process.env.MOVARA_BASE_URL ?? BASE_URL,
});
running.app = await startStaticServer(resolve(outDir), appPort, host);

console.log(`
Movara is running.
  App:              ${appUrl}/
  Main backend:     ${BASE_API}
  Check-in service: ${AULAS_API}
  Media host:       ${BASE_URL}
  Gym time zone:    ${timeZone} (MOVARA_TZ)

Demo sign-in (two gym profiles): demo@movara.app / movara123
One-profile account:             solo@movara.app / movara123
Press Ctrl+C to stop (or kill ${process.pid}).`);
