// The app's address and push settings, fixed at build time from the environment.
// Defaults point at the embedded backends started by `npm start`.
export interface BuildSettings {
  BASE_API: string;
  AULAS_API: string;
  BASE_URL: string;
  SITE_URL: string;
  /** Origins the check-in service's class pictures come from, beyond the two media hosts. */
  CLASS_PICTURE_HOSTS: string[];
  ONESIGNAL_APP_ID: string;
  ONESIGNAL_SENDER_ID: string;
  REQUEST_TIMEOUT_MS: number;
}

export const DEFAULT_PORTS = { site: 8787, aulas: 8788, media: 8789, app: 8080 } as const;

/** A setting the build refuses, with what is wrong with it. */
export class BadSettingError extends Error {
  constructor(variable: string, value: string, reason: string) {
    super(`${variable}=${JSON.stringify(value)}: ${reason}`);
    this.name = 'BadSettingError';
  }
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** An address setting: HTTPS, or plain HTTP to this machine only (development and tests). */
function address(variable: string, value: string, originOnly = false): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BadSettingError(variable, value, 'not an address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new BadSettingError(variable, value, 'the backends must be reached over https (plain http only on this machine: localhost, 127.x.x.x, [::1])');
  }
  if (url.username || url.password || url.search || url.hash)
    throw new BadSettingError(variable, value, 'give the address alone, without user, query or fragment');
  if (originOnly && url.pathname !== '/') throw new BadSettingError(variable, value, 'give the host alone, without a path');
  return trimSlash(value);
}

const MAX_TIMER_MS = 2 ** 31 - 1;

function timeout(value: string | undefined): number {
  if (value === undefined) return 30000;
  const ms = /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  // Above the largest delay a timer takes, it fires at once: every request would fail.
  if (!(ms >= 1 && ms <= MAX_TIMER_MS))
    throw new BadSettingError('MOVARA_REQUEST_TIMEOUT_MS', value, `a whole number of milliseconds from 1 to ${MAX_TIMER_MS}`);
  return ms;
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const site = address('MOVARA_SITE_URL', env.MOVARA_SITE_URL ?? `http://127.0.0.1:${DEFAULT_PORTS.site}`);
  return {
    SITE_URL: site,
    BASE_API: address('MOVARA_BASE_API', env.MOVARA_BASE_API ?? `${site}/api`),
    AULAS_API: address('MOVARA_AULAS_API', env.MOVARA_AULAS_API ?? `http://127.0.0.1:${DEFAULT_PORTS.aulas}`),
    BASE_URL: address('MOVARA_BASE_URL', env.MOVARA_BASE_URL ?? `http://127.0.0.1:${DEFAULT_PORTS.media}`),
    CLASS_PICTURE_HOSTS: (env.MOVARA_CLASS_PICTURE_HOSTS ?? '')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((host) => address('MOVARA_CLASS_PICTURE_HOSTS', host, true)),
    ONESIGNAL_APP_ID: env.MOVARA_ONESIGNAL_APP_ID ?? '',
    ONESIGNAL_SENDER_ID: env.MOVARA_ONESIGNAL_SENDER_ID ?? '',
    REQUEST_TIMEOUT_MS: timeout(env.MOVARA_REQUEST_TIMEOUT_MS),
  };
}

// A source with a path matches that exact path unless it ends in a slash; with one, everything under it.
const under = (url: string) => `${url}/`;

/** Hash sources ('sha256-…') of the scripts and styles the start page carries inline. */
export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

/**
 * The page's Content-Security-Policy: only the app itself and the hosts the settings name, and of what
 * is inline only the start page's own scripts and styles, each by its hash.
 */
export function contentSecurityPolicy(s: BuildSettings, inline: InlineHashes = { scripts: [], styles: [] }): string {
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'none'",
    `script-src ${list("'self'", ...inline.scripts)}`,
    `style-src ${list("'self'", ...inline.styles)}`,
    `img-src ${list("'self'", under(s.SITE_URL), under(s.BASE_URL), ...s.CLASS_PICTURE_HOSTS)}`,
    `media-src ${under(s.SITE_URL)}`,
    // The web host too: the pre-fetch asks for its pictures, so that the offline cache keeps them.
    `connect-src ${list("'self'", under(s.BASE_API), under(s.AULAS_API), under(s.SITE_URL))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
