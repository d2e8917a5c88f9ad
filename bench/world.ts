// The benchmark's world: our app and the reference app, built and served as in production,
// and the embedded backends with the large seed, all on ports of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { build } from 'vite';
import { startBackends } from '../server/backends.ts';
import { startStaticServer } from '../web/static-server.ts';
import { buildApp } from '../scripts/build-app.ts';

// BENCH_PORT_OFFSET moves the ports and build folders, so that two benchmarks can share a machine.
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
const suffix = offset ? `-${offset}` : '';
export const BENCH = { site: 38787 + offset, aulas: 38788 + offset, media: 38789 + offset, app: 38080 + offset, reference: 38081 + offset };
const host = '127.0.0.1';
export const BENCH_REQUEST_TIMEOUT_MS = 6000;

export interface World {
  appUrl: string;
  referenceUrl: string;
  siteUrl: string;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const dbDir = mkdtempSync(join(tmpdir(), 'movara-bench-'));
  const backends = await startBackends({
    dbPath: join(dbDir, 'bench.sqlite'),
    host,
    ports: { site: BENCH.site, aulas: BENCH.aulas, media: BENCH.media },
    seedSize: 'large',
    testHooks: true,
    appOrigins: [`http://${host}:${BENCH.app}`],
  });
  const { SITE_URL, BASE_API, AULAS_API, BASE_URL } = backends.urls;
  // A short request limit (three of the loads' soak's 2 s round trips), so that the soak can answer after it
  // without taking half a minute each time.
  await buildApp(`dist-bench${suffix}`, {
    MOVARA_SITE_URL: SITE_URL,
    MOVARA_BASE_API: BASE_API,
    MOVARA_AULAS_API: AULAS_API,
    MOVARA_BASE_URL: BASE_URL,
    MOVARA_REQUEST_TIMEOUT_MS: String(BENCH_REQUEST_TIMEOUT_MS),
  });
  process.env.REFERENCE_OUT_DIR = resolve(`dist-bench-reference${suffix}`);
  await build({ configFile: resolve('bench/reference/vite.config.ts'), logLevel: 'warn' });
  const servers: Server[] = [
    await startStaticServer(resolve(`dist-bench${suffix}`), BENCH.app, host),
    await startStaticServer(resolve(`dist-bench-reference${suffix}`), BENCH.reference, host),
  ];
  return {
    appUrl: `http://${host}:${BENCH.app}`,
    referenceUrl: `http://${host}:${BENCH.reference}`,
    siteUrl: SITE_URL,
    async close() {
      for (const s of servers) s.close();
      await backends.close();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}
