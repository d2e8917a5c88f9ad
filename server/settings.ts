import { fileURLToPath } from 'node:url';
import { checkTimeZone, machineTimeZone } from './dates.js';
import type { SeedSize } from './db/seed/index.js';

// Settings of the command-line entry points, read from the environment.

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** MOVARA_DB, else ".data/movara.sqlite" under the repository root. */
export function dbPathFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.MOVARA_DB || `${REPO_ROOT}.data/movara.sqlite`;
}

/** MOVARA_SEED_SIZE: "large" adds bulk records for measurements. */
export function seedSizeFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSize {
  const size = env.MOVARA_SEED_SIZE || 'normal';
  if (size !== 'normal' && size !== 'large') throw new Error(`MOVARA_SEED_SIZE must be normal or large, not ${size}`);
  return size;
}

export function portFromEnv(name: string, env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not ${value}`);
  return port;
}

/** MOVARA_APP_ORIGINS: a comma-separated list of extra web origins, such as "http://localhost:4173". */
export function originsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.MOVARA_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/** MOVARA_PUBLIC_HOSTS: comma-separated names the backends are reached by besides the loopback ones, such as "gym.example". */
export function publicHostsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.MOVARA_PUBLIC_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** MOVARA_TZ: the gym's time zone, an IANA name such as "America/Sao_Paulo"; the machine's own unless set. */
export function timeZoneFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.MOVARA_TZ ? checkTimeZone(env.MOVARA_TZ) : machineTimeZone();
}
