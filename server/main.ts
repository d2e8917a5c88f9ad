// Starts the embedded backends: `npm run server`. Settings come from the environment (see README.md).
import { startBackends } from './backends.js';
import { stopOnSignals } from './stop-on-signal.js';
import { dbPathFromEnv, originsFromEnv, portFromEnv, publicHostsFromEnv, seedSizeFromEnv, timeZoneFromEnv } from './settings.js';

/**
 * Read once into constants because both values go to startBackends and into the line printed
 * below, so that line names the settings in use.
 */
const dbPath = dbPathFromEnv();
const timeZone = timeZoneFromEnv();
/**
 * The await holds back the rest of the module: if starting fails, no addresses are printed and no
 * stop handler is set.
 */
const backends = await startBackends({
  dbPath,
  ports: {
    site: portFromEnv('MOVARA_SITE_PORT'),
    aulas: portFromEnv('MOVARA_AULAS_PORT'),
    media: portFromEnv('MOVARA_MEDIA_PORT'),
  },
  appOrigins: originsFromEnv(),
  publicHosts: publicHostsFromEnv(),
  testHooks: process.env.MOVARA_TEST_HOOKS === '1',
  seedSize: seedSizeFromEnv(),
  timeZone,
  logLevel: 'warn',
});

const { urls } = backends;
console.log(`Movara backends (database ${dbPath}, gym time zone ${timeZone})
  SITE_URL   ${urls.SITE_URL}
  BASE_API   ${urls.BASE_API}
  AULAS_API  ${urls.AULAS_API}
  BASE_URL   ${urls.BASE_URL}${process.env.MOVARA_TEST_HOOKS === '1' ? `\n  test hooks ${urls.SITE_URL}/__test` : ''}
Press Ctrl+C to stop (or kill ${process.pid}).`);

// Set up last because the callback closes the object that startBackends resolved to.
stopOnSignals('Movara backends', () => backends.close());
