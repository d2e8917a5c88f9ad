import type { Id } from '../../api';
import { isRecord } from '../../api';
import type { StorageService } from '../storage/storage-service';
import type { Navigate } from '../navigation/stack';

export interface NotificationOpenedDeps {
  storage: Pick<StorageService, 'getItem'>;
  push: Navigate;
  sair(): Promise<void>;
  /** Settles once the start-up has laid the root screen. */
  rootLaid: Promise<unknown>;
}

/** Whether a tapped notification's additional data is of the one kind the app acts on. */
export function isTreinoNotification(additionalData: unknown): additionalData is { type: 'treino'; data?: unknown } {
  return isRecord(additionalData) && additionalData.type === 'treino';
}

/**
 * The plan id a "treino" notification's `data` text names, or null when it names none: not a
 * text, not JSON, not an object, or a `treino_id` that is no usable id (missing, empty, an object).
 */
export function treinoIdOf(data: unknown): Id | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const id = parsed.treino_id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}

/** The handler of tapped notifications: a "treino" one opens its plan on top of whatever is shown. */
export function createNotificationOpened(deps: NotificationOpenedDeps): (additionalData: unknown) => Promise<void> {
  return async (additionalData) => {
    if (!isTreinoNotification(additionalData)) return;
    // A tap that started the app arrives before the root is chosen: laying the plan screen
    // first would have the root replace it, so it waits and lands above the root.
    await deps.rootLaid.catch(() => undefined);
    try {
      await deps.storage.getItem('usuario');
    } catch {
      // Nobody is signed in on this device.
      await deps.sair();
      return;
    }
    const id = treinoIdOf(additionalData.data);
    if (id === null) return;
    await deps.push('TreinoPage', { treino: { id } });
  };
}
