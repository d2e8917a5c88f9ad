// The embedded backends that the integration tests talk to, on ports of their own.
// MOVARA_INT_OFFSET moves them, so that two runs can share a machine.
const offset = Number(process.env.MOVARA_INT_OFFSET ?? 0);
export const INTEGRATION = { site: 28787 + offset, aulas: 28788 + offset, media: 28789 + offset };

export const integrationEnv = {
  MOVARA_SITE_URL: `http://127.0.0.1:${INTEGRATION.site}`,
  MOVARA_BASE_API: `http://127.0.0.1:${INTEGRATION.site}/api`,
  MOVARA_AULAS_API: `http://127.0.0.1:${INTEGRATION.aulas}`,
  MOVARA_BASE_URL: `http://127.0.0.1:${INTEGRATION.media}`,
};
