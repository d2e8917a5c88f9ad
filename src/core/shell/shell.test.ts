/*
 * Exercises the shell's start-up, member header, menu and sign-out against in-memory doubles.
 * Every test builds its own shell through `setup`, so nothing stored, recorded or mocked on those
 * doubles passes from one test to the next. The storage, navigation, platform and push doubles
 * append to one shared `calls` array, which lets a test compare the order of steps taken by
 * different collaborators. `initializeApp` resolves once the language and menu are ready but does
 * not wait for the first screen, so checks on the root, the splash screen and push go through
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import mitt from 'mitt';
import { createShell, type ShellDeps } from './shell';
import { createPlatformDouble, createPushDouble } from '../platform/doubles';
import { createTranslator } from '../i18n/translate';
import type { StorageService } from '../storage/storage-service';
import type { StoredKey } from '../storage/keys';
import { screenForSegment, type AddressedScreen } from '../navigation/registry';
import type { Navigate } from '../navigation/stack';
import type { Usuario } from '../../api';
import type { AppEvents } from '../events';

/**
 * The only two languages the test translator can load. AULAS reads the same in both, so a check
 * that the language changed has to look at another entry.
 */
const menuTexts = {
  'pt-BR': {
    INICIO: 'Início',
    TREINO: 'Treino',
    AGENDA: 'Agenda',
    CHAT: 'Chat',
    AULAS: 'Check-in',
    EVENTOS: 'Eventos',
    NOVIDADES: 'Novidades',
    PERFIL: 'Perfil',
    LINGUAGEM: 'Trocar idioma',
    SAIR: 'Sair',
  },
  'en-US': {
    INICIO: 'Home',
    TREINO: 'Workout',
    AGENDA: 'Schedule',
    CHAT: 'Chat',
    AULAS: 'Check-in',
    EVENTOS: 'Events',
    NOVIDADES: 'News',
    PERFIL: 'Profile',
    LINGUAGEM: 'Change language',
    SAIR: 'Logout',
  },
};

/**
 * Stands in for the storage service and logs reads and clears to `calls`. Writes are not logged; a
 * test sees their effect in `data`, which is exposed for that.
 */
function memoryStorage(
  initial: Partial<Record<StoredKey, unknown>>,
  calls: string[],
): Pick<StorageService, 'getItem' | 'setItem' | 'clear'> & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    getItem: async (key) => {
      calls.push(`get:${key}`);
      // A missing key must reject, not resolve to undefined: `chooseRoot` ignores the value and
      // takes any successful read of `usuario` as signed in.
      if (!data.has(key)) throw null;
      // The cast to `never` satisfies the per-key return type. Values come back as given, with no
      // layout check, so a test may store a bare `{}`.
      return data.get(key) as never;
    },
    setItem: async (key, value) => (data.set(key, value), value),
    clear: async () => {
      calls.push('clear');
      data.clear();
    },
  };
}

const usuario: Usuario = { id: 7, nome: 'Ana', cliente_unidade: { nome: 'Centro' }, cliente_unidade_id: 1 };

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/**
 * Defaults to a browser run with nothing stored, no addressed screen and a push app id set; a test
 * names only what differs.
 */
function setup(opts: { platform?: 'web' | 'android' | 'ios'; stored?: Partial<Record<StoredKey, unknown>>; addressed?: AddressedScreen; appId?: string } = {}) {
  const calls: string[] = [];
  const platform = createPlatformDouble(opts.platform ?? 'web', calls);
  const storage = memoryStorage(opts.stored ?? {}, calls);
  // A code outside `menuTexts` throws, which is how a test brings about a language that cannot be
  // loaded.
  const translate = createTranslator(async (code) => {
    const texts = menuTexts[code as keyof typeof menuTexts];
    if (!texts) throw new Error(`no catalogue ${code}`);
    return texts;
  });
  // Parameters are added as JSON only when given: `push:HomePage` without,
  // `push:TreinoPage:{"treino":{"id":42}}` with. The push client's own entries, such as
  // `push:init`, share the `push:` prefix, so a check has to match on more than that to tell the
  // two apart.
  const nav = {
    setRoot: vi.fn(async (name: string) => void calls.push(`setRoot:${name}`)),
    push: vi.fn<Navigate>(async (name, params?: object) => void calls.push(params ? `push:${name}:${JSON.stringify(params)}` : `push:${name}`)),
  };
  // The `api:` prefix lets a test show that no push id request was made.
  const pushApi = {
    getOneSignalId: vi.fn(async () => (calls.push('api:getOneSignalId'), { data: null })),
    setOneSignalId: vi.fn(async () => void calls.push('api:setOneSignalId')),
  };
  const events = mitt<AppEvents>();
  const deps: ShellDeps = {
    platform,
    storage,
    translate,
    nav,
    openModalSoon: vi.fn(async () => undefined),
    closeMenu: vi.fn(() => void calls.push('closeMenu')),
    events,
    ready: async () => undefined,
    addressed: opts.addressed,
    push: { appId: opts.appId ?? APP_ID, senderId: '123456789012', loadApi: async () => pushApi },
    dropCachedAnswers: vi.fn(async () => void calls.push('drop-answers')),
  };
  // Creating the shell starts nothing: each test chooses between `initializeApp`, `start` or a
  // single action.
  return { shell: createShell(deps), calls, storage, nav, deps, events, translate, platform };
}

describe('start-up', () => {
  it.each([
    ['nothing stored', {}, 'LoginPage'],
    ['a user record without an access record', { usuario }, 'HomePage'],
  ])('with %s opens %s', async (_case, stored, root) => {
    const { shell, nav } = setup({ stored });
    await shell.initializeApp();
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(root));
    expect(shell.state.rootPage).toBe(root);
  });

  it.each([
    ['arrives', true],
    ['cannot be loaded in any language', false],
  ])('lays the first screen only once its catalogue %s, never before', async (_case, loads) => {
    const { shell, calls, nav, translate } = setup();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the catalogue back until `answer` is called, then loads or fails according to the row.
    // Both rows expect the same screen, because `initializeApp` releases the root whichever way
    // the language set-up ends.
    vi.spyOn(translate, 'use').mockImplementation(async () => {
      await held;
      if (!loads) throw new Error('no catalogue');
    });
    // Not awaited: `initializeApp` waits for the language, which stays held until `answer` runs
    // further down, so awaiting here would never end.
    void shell.initializeApp();
    await vi.waitFor(() => expect(calls).toContain('get:usuario'));
    // Every step the root choice could take without the catalogue has run by the next task.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.setRoot).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith('LoginPage'));
  });

  it('builds the menu in the stored language from the first build', async () => {
    const { shell } = setup({ stored: { locale: 'en-US' } });
    await shell.initializeApp();
    expect(shell.state.pages.map((p) => p.title)).toEqual([
      'Home',
      'Workout',
      'Schedule',
      'Check-in',
      'Events',
      'News',
      'Profile',
      'Change language',
      'Logout',
    ]);
    // The order matters beyond this test: others pick entries by position, 0 for home, 7 for the
    // language and 8 for signing out.
    expect(shell.state.pages.map((p) => p.component)).toEqual([
      'HomePage',
      'TreinosPage',
      'AgendaPage',
      'AulasPage',
      'EventosPage',
      'NovidadesPage',
      'EscolhaSeuPerfilPage',
      'IdiomaPage',
      null,
    ]);
  });

  it('falls back to the default language when the stored one cannot be loaded', async () => {
    // No catalogue exists for this code, so the first `use` fails and `translateConfig` tries
    // again with the default.
    const { shell, translate } = setup({ stored: { locale: 'xx-XX' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await shell.initializeApp();
    expect(translate.state.current).toBe('pt-BR');
    expect(shell.state.pages[0].title).toBe('Início');
  });

  it.each([
    ['android', 'statusBar:light'],
    ['ios', 'statusBar:default'],
  ] as const)('on %s sets the status bar, starts push, then hides the splash once the root is set', async (name, style) => {
    const { shell, calls } = setup({ platform: name, stored: { usuario } });
    await shell.initializeApp();
    await vi.waitFor(() => expect(calls).toContain('splash:hide'));
    // The push client is loaded on phones only, so its start runs beside the root choice. Its module's first
    // import is transformed on the spot, which takes more than waitFor's default second on a busy run.
    await vi.waitFor(() => expect(calls.some((c) => c.startsWith('push:init'))).toBe(true), { timeout: 10_000 });
    // The positions must already be ascending, say [1, 4, 5]. A step that never ran gives -1,
    // which would still sort first for the status bar, so the check on `style` below proves that
    // one separately.
    const order = ['statusBar', 'setRoot:HomePage', 'splash:hide'].map((c) => calls.findIndex((x) => x.startsWith(c)));
    expect(calls).toContain(style);
    expect(calls.findIndex((c) => c.startsWith('push:init'))).toBeGreaterThan(calls.indexOf(style));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('hides the splash screen also when the first screen cannot be opened', async () => {
    const { shell, calls, nav } = setup({ platform: 'android' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure passes through the `finally` in `mobileStart`, which hides the splash screen,
    // before `initializeApp` logs it. Without that `finally` the splash would stay over the app.
    nav.setRoot.mockRejectedValueOnce(new Error('chunk failed'));
    await shell.initializeApp();
    await vi.waitFor(() => expect(calls).toContain('splash:hide'));
  });

  it('never starts the push client nor asks for the push id in a browser run', async () => {
    const { shell, calls } = setup({ platform: 'web', stored: { usuario, acesso: { email: 'a', senha: 'b' } } });
    await shell.initializeApp();
    await vi.waitFor(() => expect(calls).toContain('setRoot:HomePage'));
    expect(calls.some((c) => c.startsWith('push') || c.startsWith('api:') || c.startsWith('statusBar') || c.startsWith('splash'))).toBe(false);
  });

  it('starts no push client in a phone build without a push app id', async () => {
    const { shell, calls } = setup({ platform: 'android', stored: { usuario }, appId: '' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await shell.initializeApp();
    await vi.waitFor(() => expect(calls).toContain('splash:hide'));
    expect(calls.some((c) => c.startsWith('push') || c.startsWith('api:'))).toBe(false);
  });

  it('a tap that started the app lays the plan screen above the root once the root is chosen', async () => {
    const { shell, calls, nav, platform } = setup({ platform: 'ios', stored: { usuario } });
    let layRoot!: () => void;
    // Records the root only when released, so its place in `calls` marks the moment it was really
    // laid.
    nav.setRoot.mockImplementationOnce(async (name) => {
      await new Promise<void>((resolve) => (layRoot = resolve));
      calls.push(`setRoot:${name}`);
    });
    void shell.initializeApp();
    // Waits for the opened handler to be registered, so that the tap has a listener.
    await vi.waitFor(() => expect(calls).toContain('push:onOpened'));
    (platform.push as ReturnType<typeof createPushDouble>).open({ type: 'treino', data: '{"treino_id":42}' });
    // Gives a push that did not wait for the root time to show up before the next check.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.some((c) => c.startsWith('push:TreinoPage'))).toBe(false);
    // Lets `setRoot` finish; `mobileStart` then resolves the `rootLaid` promise it handed to the
    // push start, and the plan screen may follow.
    layRoot();
    await vi.waitFor(() => expect(calls).toContain('push:TreinoPage:{"treino":{"id":42}}'));
    expect(calls.indexOf('setRoot:HomePage')).toBeLessThan(calls.indexOf('push:TreinoPage:{"treino":{"id":42}}'));
  });

  // An address decides the first screen only if that screen needs no records and suits the sign-in
  // state; otherwise the usual home or sign-in screen opens.
  it.each([
    ['a screen that stands alone, signed in', 'treinos', { usuario }, 'TreinosPage'],
    ['a screen that needs handed records', 'sessao', { usuario }, 'HomePage'],
    ['a private screen, signed out', 'treinos', {}, 'LoginPage'],
    ['a public screen, signed out', 'esqueci-minha-senha', {}, 'EsqueciMinhaSenhaPage'],
  ])('opened at the address of %s', async (_case, segment, stored, first) => {
    const { shell, nav } = setup({ addressed: screenForSegment(segment), stored });
    await shell.initializeApp();
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(first));
  });
});

describe('menu header', () => {
  it('shows the stored member, then each "user:created"', async () => {
    const { shell, events } = setup({ stored: { usuario } });
    expect(shell.state.usuario.nome).toBe('');
    // Uses `start`, since `initializeApp` alone neither reads the member into the header nor
    // listens for `user:created`.
    shell.start();
    await vi.waitFor(() => expect(shell.state.usuario.nome).toBe('Ana'));
    // Sent only after the stored member has appeared, because a stored read finishing later would
    // overwrite it. The emitter calls its handlers synchronously, so the new name can be checked
    // at once.
    events.emit('user:created', { ...usuario, nome: 'Bia' });
    expect(shell.state.usuario.nome).toBe('Bia');
  });
});

describe('menu entries', () => {
  it('closes the menu first, then pushes the screen (the home screen too)', async () => {
    const { shell, calls } = setup();
    await shell.initializeApp();
    await shell.openPage(shell.state.pages[0]);
    expect(calls.slice(-2)).toEqual(['closeMenu', 'push:HomePage']);
  });

  it('rebuilds the menu in the new language after the language modal closes', async () => {
    const { shell, deps, translate } = setup();
    await shell.initializeApp();
    // Plays the member choosing English: the modal's promise settles after the language has
    // changed, and only then does `abrirModalIdioma` rebuild the menu.
    vi.mocked(deps.openModalSoon).mockImplementationOnce(async () => translate.use('en-US'));
    await shell.openPage(shell.state.pages[7]);
    expect(deps.openModalSoon).toHaveBeenCalledWith('ModalIdiomaPage');
    expect(shell.state.pages[8].title).toBe('Logout');
  });

  it('rebuilds the menu whenever the language changes, wherever the change comes from', async () => {
    const { shell, translate } = setup();
    await shell.initializeApp();
    // No menu action is involved here: the watcher on the translator's current language does the
    // rebuild, asynchronously, hence the wait. Switching back afterwards shows that it keeps
    // watching.
    await translate.use('en-US');
    await vi.waitFor(() => expect(shell.state.pages[0].title).toBe('Home'));
    await translate.use('pt-BR');
    await vi.waitFor(() => expect(shell.state.pages[0].title).toBe('Início'));
  });

  it.each([
    ['nothing waits to be sent', {}, []],
    ['writes wait for their member', { envios_pendentes: { envios: [], contagens: {} } }, ['envios_pendentes']],
  ])('signs out (%s): clears every other key, drops the cached answers, then makes the sign-in screen the only one', async (_case, waiting, kept) => {
    const { shell, calls, storage } = setup({ stored: { usuario, acesso: {}, locale: 'en-US', exercicio_timer: {}, ...waiting } });
    await shell.initializeApp();
    await shell.openPage(shell.state.pages[8]);
    // `clear` empties the whole map, so a key found here was written back after it.
    expect([...storage.data.keys()]).toEqual(kept);
    expect(calls.slice(-3)).toEqual(['clear', 'drop-answers', 'setRoot:LoginPage']);
  });

  it('signs out all the same when the cached answers cannot be dropped', async () => {
    const { shell, deps, nav } = setup({ stored: { usuario } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `sair` stops at any error that `clearMemberState` throws, so reaching the sign-in screen
    // shows that this failure was dealt with inside it.
    vi.mocked(deps.dropCachedAnswers).mockRejectedValueOnce(new Error('no answer from the worker'));
    await shell.sair();
    expect(error).toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('stays put when the store cannot be cleared', async () => {
    const { shell, storage, nav, deps } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing the method works because the shell keeps the storage object itself and the method
    // is looked up when called.
    storage.clear = async () => {
      throw new Error('denied');
    };
    await shell.sair();
    expect(error).toHaveBeenCalled();
    // With the member's records still stored, the shell neither shows the sign-in screen nor drops
    // the cached answers.
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(deps.dropCachedAnswers).not.toHaveBeenCalled();
  });
});
