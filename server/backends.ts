import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountGuard } from './account-guard.js';
import { DEFAULT_APP_ORIGINS, registerCors } from './cors.js';
import { openDatabase } from './db/database.js';
import { checkPasswordCost, PASSWORD_COST } from './auth.js';
import { gymClock, machineTimeZone } from './dates.js';
import { seedDatabase, type SeedSize } from './db/seed/index.js';
import { refuseForeignHosts } from './hosts.js';
import { simulateNetwork } from './faults.js';
import { acceptJsonBodies } from './http.js';
import { serveMedia } from './media.js';
import { checkinService } from './routes/aulas.js';
import { mainBackend } from './routes/api.js';
import { testHooks } from './test-hooks.js';

export interface BackendOptions {
  /** the SQLite file; created and seeded when missing. ":memory:" works too */
  dbPath: string;
  /** 127.0.0.1 unless given */
  host?: string;
  /** 0 picks a free port; the answer's urls carry the ports taken */
  ports?: { site?: number; aulas?: number; media?: number };
  /** serves the "/__test" hooks on the main web host (see test-hooks.ts) */
  testHooks?: boolean;
  /** web origins admitted besides the usual development and phone ones */
  appOrigins?: string[];
  /** the seed used when the database is new, and by the reset hook */
  seedSize?: SeedSize;
  /** scrypt cost of new password hashes, seeded ones included, as the power of two of N (PASSWORD_COST unless given) */
  passwordCost?: number;
  /** the clock of sessions, sign-in throttles and written dates; tests hold it still or move it */
  now?: () => Date;
  /** how a slowed sign-in waits its delay (a timer unless given); tests note the delays instead of waiting them out */
  sleep?: (ms: number) => Promise<void>;
  /** names the hosts are reached by besides the loopback ones (say, behind a proxy); any other Host header is refused */
  publicHosts?: string[];
  /** the gym's time zone (an IANA name), in which every date text is written and read; the machine's unless given */
  timeZone?: string;
  /** Fastify's log level; nothing is logged unless given */
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug';
}

export interface BackendUrls {
  SITE_URL: string;
  BASE_API: string;
  AULAS_API: string;
  BASE_URL: string;
}

export interface RunningBackends {
  urls: BackendUrls;
  close(): Promise<void>;
}

export const DEFAULT_PORTS = { site: 8787, aulas: 8788, media: 8789 } as const;

function newApp(o: BackendOptions, host: string): FastifyInstance {
  const app = Fastify({ logger: o.logLevel ? { level: o.logLevel } : false });
  refuseForeignHosts(app, host, o.publicHosts ?? []);
  acceptJsonBodies(app);
  return app;
}

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  return `http://${host}:${address.port}`;
}

/**
 * Starts the main web host (main backend under "/api" plus the media tree), the check-in service and the media
 * host over one database.
 */
export async function startBackends(o: BackendOptions): Promise<RunningBackends> {
  const host = o.host ?? '127.0.0.1';
  const seedSize = o.seedSize ?? 'normal';
  const origins = new Set([...DEFAULT_APP_ORIGINS, ...(o.appOrigins ?? [])]);
  const passwordCost = checkPasswordCost(o.passwordCost ?? PASSWORD_COST);
  const clock = gymClock(o.timeZone ?? machineTimeZone(), o.now);
  const db: Database.Database = await openDatabase(o.dbPath, { size: seedSize, passwordCost, today: clock.local() }, clock.now());
  const guard = new AccountGuard(clock.now, o.sleep ?? timer);

  const site = newApp(o, host);
  const aulas = newApp(o, host);
  const media = newApp(o, host);
  const apps = [site, aulas, media];
  let mediaUrl = '';

  try {
    for (const app of apps) await registerCors(app, origins);

    await site.register(
      async (app) => {
        if (o.testHooks) simulateNetwork(app, db);
        await mainBackend(app, db, origins, { guard, passwordCost, clock });
      },
      { prefix: '/api' },
    );
    if (o.testHooks) {
      const reseed = async (size: SeedSize | undefined) => {
        await seedDatabase(db, { size: size ?? seedSize, passwordCost, today: clock.local() });
        guard.clear();
      };
      await site.register((app) => testHooks(app, db, origins, reseed), { prefix: '/__test' });
    }
    await serveMedia(site);

    await checkinService(aulas, db, origins, () => mediaUrl, clock);

    await serveMedia(media);

    const siteUrl = await listen(site, host, o.ports?.site ?? DEFAULT_PORTS.site);
    const aulasUrl = await listen(aulas, host, o.ports?.aulas ?? DEFAULT_PORTS.aulas);
    mediaUrl = await listen(media, host, o.ports?.media ?? DEFAULT_PORTS.media);

    return {
      urls: { SITE_URL: siteUrl, BASE_API: `${siteUrl}/api`, AULAS_API: aulasUrl, BASE_URL: mediaUrl },
      async close() {
        await Promise.all(apps.map((app) => app.close()));
        db.close();
      },
    };
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    db.close();
    throw error;
  }
}
