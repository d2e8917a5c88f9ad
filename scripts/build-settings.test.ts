/*
 * Checks how environment variables become build settings and how those settings become the page's
 * security policy. Each case passes buildSettings a plain object instead of process.env, so the
 * machine's own variables can't change a result. Refused values are matched on the error's text,
 * and the policy is compared as one whole string, so a reordered source fails too.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, contentSecurityPolicy } from './build-settings';

/**
 * MOVARA_BASE_API is left out so that it is derived from the site address; the check-in address
 * ends in a slash to exercise the trimming.
 */
const real = {
  MOVARA_SITE_URL: 'https://gym.example',
  MOVARA_AULAS_API: 'https://checkin.example/v1/',
  MOVARA_BASE_URL: 'https://media.example',
};

describe('build settings', () => {
  it('takes https addresses and loopback http, without trailing slashes', () => {
    const s = buildSettings({ ...real, MOVARA_CLASS_PICTURE_HOSTS: 'https://cdn.example, http://localhost:9000' });
    expect(s).toMatchObject({
      SITE_URL: 'https://gym.example',
      BASE_API: 'https://gym.example/api',
      AULAS_API: 'https://checkin.example/v1',
      CLASS_PICTURE_HOSTS: ['https://cdn.example', 'http://localhost:9000'],
      REQUEST_TIMEOUT_MS: 30000,
    });
    expect(buildSettings({})).toMatchObject({ SITE_URL: 'http://127.0.0.1:8787', BASE_API: 'http://127.0.0.1:8787/api', CLASS_PICTURE_HOSTS: [] });
    // URL.hostname keeps the brackets of an IPv6 address, so the loopback pattern has to match
    // "[::1]" with them.
    expect(buildSettings({ MOVARA_BASE_URL: 'http://[::1]:8789', MOVARA_REQUEST_TIMEOUT_MS: '5000' })).toMatchObject({
      BASE_URL: 'http://[::1]:8789',
      REQUEST_TIMEOUT_MS: 5000,
    });
  });

  // An empty string counts as set, so no default replaces it. 9999999999 is all digits but exceeds
  // the timer limit of 2147483647.
  it.each([
    ['MOVARA_REQUEST_TIMEOUT_MS', '', /MOVARA_REQUEST_TIMEOUT_MS="": a whole number of milliseconds/],
    ['MOVARA_REQUEST_TIMEOUT_MS', 'abc', /a whole number/],
    ['MOVARA_REQUEST_TIMEOUT_MS', '0', /a whole number/],
    ['MOVARA_REQUEST_TIMEOUT_MS', '2.5', /a whole number/],
    ['MOVARA_REQUEST_TIMEOUT_MS', '9999999999', /a whole number/],
    ['MOVARA_SITE_URL', 'http://gym.example', /MOVARA_SITE_URL="http:\/\/gym.example": the backends must be reached over https/],
    ['MOVARA_BASE_API', 'http://192.168.0.10/api', /over https/],
    ['MOVARA_AULAS_API', 'ftp://checkin.example', /over https/],
    ['MOVARA_BASE_URL', 'media.example', /not an address/],
    ['MOVARA_BASE_URL', '', /not an address/],
    ['MOVARA_SITE_URL', 'https://user:pw@gym.example', /without user/],
    ['MOVARA_CLASS_PICTURE_HOSTS', 'https://cdn.example/fotos', /without a path/],
    ['MOVARA_CLASS_PICTURE_HOSTS', 'http://cdn.example', /over https/],
  ])('refuses %s=%j', (variable, value, message) => {
    // The computed key comes after the spread and overrides the valid value, leaving one bad
    // setting to cause the error.
    expect(() => buildSettings({ ...real, [variable]: value })).toThrow(message);
  });

  it('builds the page policy from the addresses, each source covering everything under it', () => {
    const s = buildSettings({ ...real, MOVARA_CLASS_PICTURE_HOSTS: 'https://cdn.example' });
    expect(contentSecurityPolicy(s)).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; " +
        "img-src 'self' https://gym.example/ https://media.example/ https://cdn.example; media-src https://gym.example/; " +
        "connect-src 'self' https://gym.example/api/ https://checkin.example/v1/ https://gym.example/; worker-src 'self'; manifest-src 'self'; " +
        "base-uri 'none'; form-action 'none'; object-src 'none'",
    );
    // Hashes follow 'self' within their own directive; without the second argument both lists are
    // empty.
    const inline = contentSecurityPolicy(s, { scripts: ["'sha256-a'"], styles: ["'sha256-b'", "'sha256-c'"] });
    expect(inline).toContain("script-src 'self' 'sha256-a'; style-src 'self' 'sha256-b' 'sha256-c';");
  });
});
