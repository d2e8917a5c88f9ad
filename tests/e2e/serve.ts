// One browser test worker's world: the app built for this worker's ports and served as in
// production, and the embedded backends with their test hooks on a database of their own.
// Started by the worker (fixtures.ts); it ends when the worker closes its input or goes away.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackends } from '../../server/backends.ts';
import { TEST_PASSWORD_COST } from '../../server/test-support.ts';
import { startStaticServer } from '../../web/static-server.ts';
import { buildApp } from '../../scripts/build-app.ts';
import { E2E } from './ports.ts';

const host = '127.0.0.1';
const dbDir = mkdtempSync(join(tmpdir(), 'movara-e2e-'));
process.on('exit', () => rmSync(dbDir, { recursive: true, force: true }));
process.stdin.on('end', () => process.exit(0)).resume();

const backends = await startBackends({
  dbPath: join(dbDir, 'e2e.sqlite'),
  host,
  ports: { site: E2E.site, aulas: E2E.aulas, media: E2E.media },
  testHooks: true,
  passwordCost: TEST_PASSWORD_COST,
  appOrigins: [E2E.appUrl, E2E.insecureAppUrl],
});

// A worker started again after a failed test finds its build of this run already made.
const run = process.env.MOVARA_E2E_RUN;
const builtMark = `${E2E.outDir}.run`;
const builtThisRun = run !== undefined && existsSync(builtMark) && readFileSync(builtMark, 'utf8') === run;
if (!builtThisRun) {
  const { SITE_URL, BASE_API, AULAS_API, BASE_URL } = backends.urls;
  // A short request limit, so that the hung-connection cases do not take half a minute each.
  await buildApp(E2E.outDir, {
    MOVARA_SITE_URL: SITE_URL,
    MOVARA_BASE_API: BASE_API,
    MOVARA_AULAS_API: AULAS_API,
    MOVARA_BASE_URL: BASE_URL,
    MOVARA_REQUEST_TIMEOUT_MS: String(E2E.requestTimeoutMs),
  });
  if (run !== undefined) writeFileSync(builtMark, run);
}
await startStaticServer(resolve(E2E.outDir), E2E.app, host);
console.log(`ready ${E2E.appUrl}`);
