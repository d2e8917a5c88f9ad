// The app's address and push settings, fixed at build time from the environment.
// Defaults point at the embedded backends started by `npm start`.
export interface BuildSettings {
  BASE_API: string;
  AULAS_API: string;
  BASE_URL: string;
  SITE_URL: string;
  ONESIGNAL_APP_ID: string;
  ONESIGNAL_SENDER_ID: string;
  REQUEST_TIMEOUT_MS: number;
}

export const DEFAULT_PORTS = { site: 8787, aulas: 8788, media: 8789, app: 8080 } as const;

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const site = trimSlash(env.MOVARA_SITE_URL ?? `http://127.0.0.1:${DEFAULT_PORTS.site}`);
  return {
    SITE_URL: site,
    BASE_API: trimSlash(env.MOVARA_BASE_API ?? `${site}/api`),
    AULAS_API: trimSlash(env.MOVARA_AULAS_API ?? `http://127.0.0.1:${DEFAULT_PORTS.aulas}`),
    BASE_URL: trimSlash(env.MOVARA_BASE_URL ?? `http://127.0.0.1:${DEFAULT_PORTS.media}`),
    ONESIGNAL_APP_ID: env.MOVARA_ONESIGNAL_APP_ID ?? '',
    ONESIGNAL_SENDER_ID: env.MOVARA_ONESIGNAL_SENDER_ID ?? '',
    REQUEST_TIMEOUT_MS: Number(env.MOVARA_REQUEST_TIMEOUT_MS ?? 30000),
  };
}
