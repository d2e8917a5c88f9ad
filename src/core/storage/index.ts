import { isBrowser } from '../platform/platform';
import { phonePreferences } from '../platform/preferences';
import { phoneSecureStorage } from '../platform/secure-storage';
import { createPreferencesBackend } from './preferences-backend';
import { createStorageService } from './storage-service';
import { createWebCryptoBackend } from './webcrypto-backend';
import { createWebStorageBackend } from './web-storage-backend';

// Chosen once, by the same platform test as the shell's.
export const storage = isBrowser
  ? createStorageService(createWebStorageBackend(), createWebCryptoBackend())
  : createStorageService(createPreferencesBackend(phonePreferences), phoneSecureStorage);
