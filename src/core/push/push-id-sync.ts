import type { Id } from '../../api';
import type { StorageService } from '../storage/storage-service';
import type { PushAdapter } from '../platform/push';

/** The backend's operations on the member's push id. */
export interface PushIdApi {
  getOneSignalId(email: string, senha: string): Promise<{ data: Id | null }>;
  setOneSignalId(email: string, senha: string, onesignalid: Id | null): Promise<unknown>;
}

export interface PushIdSyncDeps {
  storage: Pick<StorageService, 'getItem'>;
  client: Pick<PushAdapter, 'getDevicePushId'>;
  api: PushIdApi;
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Whether the backend's push id and the device's are the same: equal once a number is read as
 * text, or both absent. Anything that is neither text nor number matches nothing.
 */
export function samePushId(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
  return text(a) !== null && text(a) === text(b);
}

/** Tells the backend this device's push id when it holds another one. Every failure ends it quietly. */
export async function syncPushId({ storage, client, api }: PushIdSyncDeps): Promise<void> {
  try {
    await storage.getItem('usuario');
  } catch {
    return;
  }
  try {
    const device = await client.getDevicePushId();
    const acesso = await storage.getItem('acesso');
    const answer = await api.getOneSignalId(acesso.email, acesso.senha);
    if (samePushId(answer.data, device)) return;
    await api.setOneSignalId(acesso.email, acesso.senha, device ?? null).catch(() => undefined);
  } catch {
    // Nothing is shown: the next start tries again.
  }
}
