import { reactive, watch } from 'vue';
import type { Emitter } from 'mitt';
import type { AppEvents } from '../events';
import type { Usuario } from '../../api';
import type { PlatformAdapters } from '../platform/adapters';
import { DEFAULT_LANGUAGE, readLocale } from '../storage/locale';
import type { StorageService } from '../storage/storage-service';
import type { Translator } from '../i18n/translate';
import type { AddressedScreen } from '../navigation/registry';
import { screenForAddress } from '../navigation/history';
import type { ModalName, ScreenWithoutParams } from '../navigation/screen-params';
import type { Navigate } from '../navigation/stack';
import { buildMenu, IDIOMA_MARKER, MENU_KEYS, type MenuEntry } from './menu-entries';
import type { PushSettings } from '../push/start-push';
import type { PushIdApi } from '../push/push-id-sync';

export interface ShellDeps {
  platform: PlatformAdapters;
  storage: Pick<StorageService, 'getItem' | 'setItem' | 'clear'>;
  translate: Pick<Translator, 'setDefaultLang' | 'use' | 'get' | 'state'>;
  nav: { setRoot(name: ScreenWithoutParams): Promise<void>; push: Navigate };
  openModalSoon(name: ModalName & ScreenWithoutParams): Promise<unknown>;
  closeMenu(): void;
  events: Emitter<AppEvents>;
  ready(): Promise<void>;
  /** The screen the browser address named when the app was opened, if any. */
  addressed: AddressedScreen | undefined;
  /** The push service's build settings and the backend's push id operations, loaded on phones only. */
  push: PushSettings & { loadApi(): Promise<PushIdApi> };
  /** Drops the offline copies of backend answers, keeping the app's own files. */
  dropCachedAnswers(): Promise<void>;
}

const placeholder = (): Usuario => ({ id: '', nome: '', cliente_unidade: { nome: '' }, cliente_unidade_id: '' });

export function createShell(deps: ShellDeps) {
  const { platform, storage, translate, nav } = deps;
  const state = reactive<{ rootPage: 'HomePage' | 'LoginPage' | null; pages: MenuEntry[]; usuario: Usuario; isBrowser: boolean }>({
    rootPage: null,
    pages: [],
    usuario: placeholder(),
    isBrowser: platform.isBrowser,
  });

  /**
   * Chooses the root from the stored user record; the access record plays no part. It is laid once
   * `textsIn` settles (the language's catalogue loaded, or failed): a screen drawn before its texts
   * would move as they arrive.
   */
  async function chooseRoot(textsIn: Promise<unknown>): Promise<void> {
    let signedIn = false;
    try {
      await storage.getItem('usuario');
      signedIn = true;
    } catch {
      // Nothing stored, or unreadable: the member signs in.
    }
    state.rootPage = signedIn ? 'HomePage' : 'LoginPage';
    await textsIn;
    // A screen opened by its own address stands alone, when it needs nothing handed to it.
    await nav.setRoot(screenForAddress(deps.addressed, signedIn));
  }

  const browserStart = (textsIn: Promise<unknown> = Promise.resolve()) => chooseRoot(textsIn);

  async function mobileStart(textsIn: Promise<unknown> = Promise.resolve()): Promise<void> {
    let rootLaid!: () => void;
    const laid = new Promise<void>((resolve) => (rootLaid = resolve));
    const client = platform.push;
    if (client) {
      const { appId, senderId, loadApi } = deps.push;
      // Not awaited: the device push id sync must not hold up the first screen. Loaded here
      // so that a browser run never fetches any of it.
      Promise.all([import('../push/start-push'), loadApi()])
        .then(([{ startPushNotifications }, api]) =>
          startPushNotifications({ client, settings: { appId, senderId }, api, storage, push: nav.push, sair, rootLaid: laid }),
        )
        .catch((e: unknown) => console.error('push client could not start', e));
    }
    try {
      await chooseRoot(textsIn);
    } finally {
      rootLaid();
      await platform.splashScreen.hide().catch((e: unknown) => console.error('splash screen', e));
    }
  }

  async function translateConfig(): Promise<void> {
    translate.setDefaultLang(DEFAULT_LANGUAGE);
    const code = await readLocale(storage);
    try {
      await translate.use(code);
    } catch (e) {
      console.error(`language ${code} could not be loaded`, e);
      if (code !== DEFAULT_LANGUAGE) await translate.use(DEFAULT_LANGUAGE);
    }
  }

  async function menu(): Promise<void> {
    state.pages = buildMenu(await translate.get(MENU_KEYS));
  }

  async function abrirModalIdioma(): Promise<void> {
    await deps.openModalSoon('ModalIdiomaPage');
    await menu();
  }

  async function sair(): Promise<void> {
    try {
      // Loaded when asked for: no first screen signs anyone out.
      const { clearMemberState } = await import('../storage/signed-in');
      await clearMemberState(storage, deps.dropCachedAnswers);
    } catch (e) {
      console.error('sign-out: the store could not be cleared', e);
      return;
    }
    await nav.setRoot('LoginPage');
  }

  function openPage(entry: MenuEntry): Promise<void> {
    deps.closeMenu();
    const action = entry.component === IDIOMA_MARKER ? abrirModalIdioma() : entry.component === null ? sair() : nav.push(entry.component);
    // A screen whose module cannot be fetched (offline, say) leaves the member where they are.
    return action.catch((e: unknown) => console.error(`menu: ${entry.component ?? 'sair'} could not be opened`, e));
  }

  async function initializeApp(): Promise<void> {
    try {
      await deps.ready();
      let textsSettled!: () => void;
      const textsIn = new Promise<void>((resolve) => (textsSettled = resolve));
      let root: Promise<void>;
      if (platform.isBrowser) {
        root = browserStart(textsIn);
      } else {
        // A status bar that refuses its style must not keep the app from starting.
        await platform.statusBar.setStyle(platform.name === 'android' ? 'light' : 'default').catch((e: unknown) => console.error('status bar', e));
        root = mobileStart(textsIn);
      }
      // The root choice and the language set-up run side by side; the root is laid once the texts are in.
      root.catch((e: unknown) => console.error('start-up: the first screen could not be opened', e));
      const language = translateConfig();
      language.then(textsSettled, textsSettled);
      await language;
      await menu();
      // A language changed from anywhere (the sign-in screen's link too) retitles the entries.
      watch(
        () => translate.state.current,
        () => void menu().catch((e: unknown) => console.error('menu could not be rebuilt', e)),
      );
    } catch (e) {
      console.error('start-up failed', e);
    }
  }

  /** Runs when the shell is created. */
  function start(): void {
    void initializeApp();
    deps.events.on('user:created', (usuario) => (state.usuario = usuario));
    storage.getItem('usuario').then(
      (usuario) => (state.usuario = usuario),
      () => undefined,
    );
  }

  return { state, start, initializeApp, browserStart, mobileStart, translateConfig, menu, openPage, abrirModalIdioma, sair };
}

export type Shell = ReturnType<typeof createShell>;
