// The embedded backends that the integration tests talk to, on ports of their own.
export const INTEGRATION = { site: 28787, aulas: 28788, media: 28789 };

export const integrationEnv = {
  MOVARA_SITE_URL: `http://127.0.0.1:${INTEGRATION.site}`,
  MOVARA_BASE_API: `http://127.0.0.1:${INTEGRATION.site}/api`,
  MOVARA_AULAS_API: `http://127.0.0.1:${INTEGRATION.aulas}`,
  MOVARA_BASE_URL: `http://127.0.0.1:${INTEGRATION.media}`,
};
