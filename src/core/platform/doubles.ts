import type { PlatformAdapters } from './adapters';
import type { PreferencesAdapter } from './preferences';
import type { PushAdapter } from './push';
import type { RestAlertAdapter } from './rest-alert';
import type { OngoingWorkoutAdapter } from './ongoing-workout';
import type { KeyValueBackend } from '../storage/backend';

/** Test doubles of the native adapters: each records what it was asked, in order. */
export function createPlatformDouble(name: 'android' | 'ios' | 'web', calls: string[] = []): PlatformAdapters & { calls: string[] } {
  const record = (what: string) => async () => void calls.push(what);
  return {
    calls,
    isBrowser: name === 'web',
    name,
    statusBar: { setStyle: async (style) => void calls.push(`statusBar:${style}`) },
    splashScreen: { hide: record('splash:hide') },
    backButton: { onBack: () => void calls.push('backButton:listen') },
    push: name === 'web' ? null : createPushDouble(calls),
    keepAwake: { keepAwake: record('keepAwake:on'), allowSleep: record('keepAwake:off') },
    restAlert: createRestAlertDouble(calls),
    ongoingWorkout: createOngoingWorkoutDouble(calls),
  };
}

/** The end-of-rest notification: records each call, with the deadline asked for. */
export function createRestAlertDouble(calls: string[] = []): RestAlertAdapter & { calls: string[] } {
  return {
    calls,
    askPermission: async () => void calls.push('restAlert:ask'),
    schedule: async (at) => void calls.push(`restAlert:schedule:${at}`),
    cancel: async () => void calls.push('restAlert:cancel'),
  };
}

/** The workout's ongoing notification: records each call with the texts shown; `tap` plays a tap on it. */
export function createOngoingWorkoutDouble(calls: string[] = []): OngoingWorkoutAdapter & { calls: string[]; tap(): void } {
  const handlers: Array<() => void> = [];
  return {
    calls,
    show: async ({ title, body }) => void calls.push(`ongoing:show:${title}|${body}`),
    clear: async () => void calls.push('ongoing:clear'),
    onOpen: (handler) => void handlers.push(handler),
    /** Plays the member's tap on the notification. */
    tap: () => handlers.forEach((h) => h()),
  };
}

/**
 * The push service's device client. `open` plays a tap on a notification with the given
 * additional data; `deviceId` is what the client reports for this device's subscription.
 */
export function createPushDouble(
  calls: string[] = [],
  opts: { deviceId?: string | null | Error } = {},
): PushAdapter & { calls: string[]; open(additionalData: unknown): void } {
  let opened: ((data: unknown) => void) | undefined;
  return {
    calls,
    init: async (appId, senderId) => void calls.push(`push:init:${appId}:${senderId}`),
    onOpened: async (handler) => {
      calls.push('push:onOpened');
      opened = handler;
    },
    showInFocus: async () => void calls.push('push:showInFocus'),
    endInit: async () => void calls.push('push:endInit'),
    getDevicePushId: async () => {
      calls.push('push:getDevicePushId');
      if (opts.deviceId instanceof Error) throw opts.deviceId;
      return opts.deviceId ?? null;
    },
    open(additionalData) {
      if (!opened) throw new Error('no handler for opened notifications yet');
      opened(additionalData);
    },
  };
}

/** An in-memory native key-value store. */
export function createPreferencesDouble(): PreferencesAdapter & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/** An in-memory protected store, standing in for Keychain / Keystore. */
export function createSecureStorageDouble(): KeyValueBackend & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    async get(key) {
      if (!data.has(key)) throw new Error(`nothing stored under "${key}"`);
      return structuredClone(data.get(key));
    },
    async set(key, value) {
      data.set(key, structuredClone(value));
      return value;
    },
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}
