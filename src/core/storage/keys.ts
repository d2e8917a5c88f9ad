import type { Acesso, Usuario } from '../../api/types';

// Every key the app stores, with the layout of its value. Nothing else is written on the device.
export interface StoredValues {
  acesso: Acesso;
  usuario: Usuario;
  locale: string;
  exercicio_timer: Record<string, unknown>;
  exercicios_marcados: Record<string, unknown>;
}

export type StoredKey = keyof StoredValues;

export const STORED_KEYS: readonly StoredKey[] = ['acesso', 'usuario', 'locale', 'exercicio_timer', 'exercicios_marcados'];

/** The key whose value holds the password and so lives in protected storage. */
export const PROTECTED_KEY = 'acesso' satisfies StoredKey;
