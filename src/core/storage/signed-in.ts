import type { Acesso, Usuario } from '../../api';
import { storage as appStorage } from './index';
import type { StorageService } from './storage-service';

/** The member's access record and chosen profile: what every screen reads before it asks a backend. */
export interface SignedIn {
  acesso: Acesso;
  usuario: Usuario;
}

/** Reads the access record, then the user record; nothing when either is missing (nobody signed in). */
export async function readSignedIn(storage: Pick<StorageService, 'getItem'> = appStorage): Promise<SignedIn | null> {
  try {
    const acesso = await storage.getItem('acesso');
    const usuario = await storage.getItem('usuario');
    return { acesso, usuario };
  } catch {
    return null;
  }
}

type Store = Pick<StorageService, 'getItem' | 'setItem' | 'clear'>;

const logged = (what: string) => (e: unknown) => console.error(`${what} could not be kept`, e);

/**
 * Clears what the device holds of the member who was signed in: every key, then the offline copies of
 * backend answers. The writes still waiting stay, stamped with their member, to go at that member's
 * next sign-in (clearing them would lose loads and finishes the member was told will be sent);
 * `keepLocale` keeps the language as well. Fails, before the copies go, when the store cannot be cleared.
 */
export async function clearMemberState(storage: Store, dropCachedAnswers: () => Promise<void>, keepLocale = false): Promise<void> {
  const waiting = await storage.getItem('envios_pendentes').catch(() => null);
  const locale = keepLocale ? await storage.getItem('locale').catch(() => null) : null;
  await storage.clear();
  if (waiting !== null) await storage.setItem('envios_pendentes', waiting).catch(logged('the waiting writes'));
  if (locale !== null) await storage.setItem('locale', locale).catch(logged('the language'));
  // Offline, the next member on this device would otherwise be served the last one's records.
  await dropCachedAnswers().catch((e: unknown) => console.error('the cached answers could not be dropped', e));
}

/** One account, however its e-mail was typed: the backend tells neither case nor surrounding spaces apart. */
const sameAccount = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Before `email` signs in over an earlier sign-in ("Entrar de novo" after a session ended): when that was
 * another account, or one the device can no longer name, what it left goes as at sign-out. The language
 * stays: it was chosen, if at all, on the sign-in screen by the member signing in.
 */
export async function clearAnotherMembersState(storage: Store, dropCachedAnswers: () => Promise<void>, email: string): Promise<void> {
  const before = await storage.getItem('acesso').catch(() => null);
  if (before !== null && sameAccount(before.email, email)) return;
  const someone =
    before !== null ||
    (await storage.getItem('usuario').then(
      () => true,
      () => false,
    ));
  // Nobody was signed in: the last sign-out left nothing.
  if (!someone) return;
  await clearMemberState(storage, dropCachedAnswers, true);
  console.log(`sign-in: ${before ? 'another account than the last' : 'the last account unknown'}; what it left here is cleared, its waiting writes kept`);
}
