// Fixed at build time (see scripts/build-settings.ts and the README's settings table).
export const { BASE_API, AULAS_API, BASE_URL, SITE_URL, ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID } = __MOVARA_SETTINGS__;

// A request with no answer within this limit fails like any other, so a hung
// connection on the gym floor cannot leave the loading overlay up for ever.
export const REQUEST_TIMEOUT_MS = __MOVARA_SETTINGS__.REQUEST_TIMEOUT_MS;
