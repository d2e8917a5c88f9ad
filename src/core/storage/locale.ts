import { storage as appStorage } from './index';
import type { StorageService } from './storage-service';
import { DEFAULT_LANGUAGE } from './default-language';

// Its own module, so that the stored keys' defaults name it without importing the store.
export { DEFAULT_LANGUAGE };

/** The stored language code, or the default when none is stored or the stored value is not a text. */
export async function readLocale(storage: Pick<StorageService, 'getItem'> = appStorage): Promise<string> {
  // Not the store's own default: reading a missing key loads nothing, which the sign-in screen relies on.
  return storage.getItem('locale').catch(() => DEFAULT_LANGUAGE);
}
