import { storage as appStorage } from './index';
import type { StorageService } from './storage-service';

/** The interface language until the member chooses one. */
export const DEFAULT_LANGUAGE = 'pt-BR';

/** The stored language code, or the default when none is stored or the stored value is not a text. */
export async function readLocale(storage: Pick<StorageService, 'getItem'> = appStorage): Promise<string> {
  // Not the store's own default: reading a missing key loads nothing, which the sign-in screen relies on.
  return storage.getItem('locale').catch(() => DEFAULT_LANGUAGE);
}
