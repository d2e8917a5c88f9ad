// The browser tests' ports. MOVARA_E2E_OFFSET moves them all, so that two runs can share a machine.
const offset = Number(process.env.MOVARA_E2E_OFFSET ?? 0);
const at = (port: number) => `http://127.0.0.1:${port + offset}`;

export const E2E = {
  site: 18787 + offset,
  aulas: 18788 + offset,
  media: 18789 + offset,
  app: 18080 + offset,
  appUrl: at(18080),
  // The same app under a name that is not this machine's (mapped back to it by the browser): not a secure context.
  insecureAppUrl: `http://movara.test:${18080 + offset}`,
  siteUrl: at(18787),
  aulasUrl: at(18788),
  mediaUrl: at(18789),
  outDir: offset ? `dist-e2e-${offset}` : 'dist-e2e',
  requestTimeoutMs: 5000,
};
