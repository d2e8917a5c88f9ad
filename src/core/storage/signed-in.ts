import type { Acesso, Usuario } from '../../api';
import { storage } from './index';

/**
 * Reads the access record, then the user record, into a screen's state: what every screen does
 * before it asks a backend. False when either is missing (nobody signed in): the screen loads nothing.
 */
export async function readSignedIn(into: { acesso: Acesso; usuario: Usuario }): Promise<boolean> {
  try {
    into.acesso = await storage.getItem('acesso');
    into.usuario = await storage.getItem('usuario');
    return true;
  } catch {
    return false;
  }
}
