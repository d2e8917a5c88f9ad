export const E2E = {
  site: 18787,
  aulas: 18788,
  media: 18789,
  app: 18080,
  appUrl: 'http://127.0.0.1:18080',
  siteUrl: 'http://127.0.0.1:18787',
  aulasUrl: 'http://127.0.0.1:18788',
  mediaUrl: 'http://127.0.0.1:18789',
};
