import type { Usuario } from '../../api';
import { storage as appStorage } from './index';
import type { LoadSteps } from './keys';
import type { StorageService } from './storage-service';

/** What the − and + buttons add or take until the member chooses otherwise. */
export const PASSO_PADRAO = 1;

/** The profile's entry in `passo_carga`: one person in two gym units keeps two steps. */
export const chaveDoPerfil = (usuario: Pick<Usuario, 'id' | 'cliente_unidade_id'>): string => `${usuario.id}@${usuario.cliente_unidade_id ?? ''}`;

const passoValido = (value: number): boolean => Number.isFinite(value) && value > 0;

const lerMapa = (storage: Pick<StorageService, 'read'>): Promise<LoadSteps> => storage.read('passo_carga');

/** The profile's step, or the default when none is stored (the read leaves out any that is not a positive number). */
export async function lerPassoCarga(usuario: Pick<Usuario, 'id' | 'cliente_unidade_id'>, storage: Pick<StorageService, 'read'> = appStorage): Promise<number> {
  return (await lerMapa(storage))[chaveDoPerfil(usuario)] ?? PASSO_PADRAO;
}

/** Keeps the profile's step beside the other profiles' ones. */
export async function guardarPassoCarga(
  usuario: Pick<Usuario, 'id' | 'cliente_unidade_id'>,
  passo: number,
  storage: Pick<StorageService, 'read' | 'setItem'> = appStorage,
): Promise<void> {
  if (!passoValido(passo)) return;
  const mapa = await lerMapa(storage);
  await storage.setItem('passo_carga', { ...mapa, [chaveDoPerfil(usuario)]: passo });
}
