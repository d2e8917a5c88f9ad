/*
 * Checks the stamp format against Node's own HMAC and the shape of freshly drawn keys, so the Web
 * Crypto code is measured by a second implementation.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newStampKey, stampOf } from './stamp';

describe("a request's owner stamp", () => {
  const key = '00ff10e0' + '0123456789abcdef'.repeat(3) + '07a1b2c3';

  // Only the first colon splits: '7:a:b' gives profile 7 and account 'a:b'.
  it.each([
    ['a profile and its account', '101:5f1c0e2d9a', '101', '5f1c0e2d9a'],
    ['an account with a colon of its own', '7:a:b', '7', 'a:b'],
    ['an empty account', '9:', '9', ''],
    ['no account part', '12', '12', ''],
  ])('%s: the profile, then the HMAC-SHA-256 of the account under the device key', async (_case, owner, profile, account) => {
    // 32 hex digits are the first 16 of the MAC's 32 bytes.
    const mac = createHmac('sha256', Buffer.from(key, 'hex')).update(account).digest('hex').slice(0, 32);
    expect(await stampOf(owner, key)).toBe(`${profile}:${mac}`);
  });

  it('each device draws its own key: 32 random bytes', () => {
    const keys = Array.from({ length: 8 }, newStampKey);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{64}$/);
    expect(new Set(keys).size).toBe(8);
  });
});
