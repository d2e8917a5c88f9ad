// Whose a kept request is, said so that the stamp names nobody off the device: the account part of the
// owner goes through an HMAC under a random key of this device's own, kept with the requests and never
// sent. Without the key, a list of addresses tells nothing of whose writes wait.

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A new random key, as hex. */
export const newStampKey = (): string => hex(crypto.getRandomValues(new Uint8Array(32)));

/**
 * The stamp of an owner ("profile:account"): the profile as it is (unstamped requests of earlier versions
 * are matched by it), a colon, and the HMAC-SHA-256 of the account under the device's key, 32 hex digits.
 */
export async function stampOf(owner: string, keyHex: string): Promise<string> {
  const cut = owner.indexOf(':');
  const [profile, account] = cut < 0 ? [owner, ''] : [owner.slice(0, cut), owner.slice(cut + 1)];
  const raw = Uint8Array.from({ length: keyHex.length / 2 }, (_, i) => parseInt(keyHex.slice(2 * i, 2 * i + 2), 16));
  const key = await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(account)));
  return `${profile}:${hex(mac.slice(0, 16))}`;
}
