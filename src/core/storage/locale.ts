import { storage as appStorage } from './index';
import type { StorageService } from './storage-service';

/** The interface language until the member chooses one. */
export const DEFAULT_LANGUAGE = 'pt-BR';

/** The stored language code, or the default when none is stored or the stored value is not a text. */
export async function readLocale(storage: Pick<StorageService, 'getItem'> = appStorage): Promise<string> {
  try {
    const code: unknown = await storage.getItem('locale');
    return typeof code === 'string' ? code : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}
