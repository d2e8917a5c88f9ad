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
