/*
 * Drives the navigation stack through a mounted NavOutlet under fake timers, then the modal list.
 * Small screens built by `screen` write each lifecycle hook to one shared `log`, and the mocked
 * registry hands them to the stack when it loads a screen by name. Since moves wait on timers, a
 * test starts one and then gives it fake time, mostly through `settle`. The stack and the log
 * outlive a test, so both are emptied before the next navigation test.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { onViewDidEnter, onViewLoaded, onViewWillEnter, onViewWillLeave, useParams } from './lifecycle';
import type { ScreenName } from './registry';
import type { NoParams, PausaResult, SessaoParams } from './screen-params';
import { menuState, sideMenu } from '../menu';

const log: string[] = [];

// Screens that record their lifecycle and show a counter, to prove state survives beneath.
function screen(name: ScreenName) {
  // The tap count is kept in `setup`, so it lives as long as the instance: a screen built anew
  // would show 0.
  return defineComponent({
    setup() {
      const treino = name === 'TreinoPage' ? useParams('TreinoPage').treino : undefined;
      const local = reactive({ taps: 0 });
      // As the real screens do when created.
      if (name === 'HomePage') sideMenu.enable();
      if (name === 'LoginPage') sideMenu.enable(false);
      onViewLoaded(() => log.push(`${name}:loaded`));
      onViewWillEnter(() => log.push(`${name}:willEnter`));
      onViewDidEnter(() => log.push(`${name}:didEnter`));
      onViewWillLeave(() => log.push(`${name}:willLeave`));
      return () =>
        h('div', { 'data-name': name }, [
          h('button', { class: 'tap', onClick: () => local.taps++ }, `${local.taps}`),
          h('span', { class: 'count' }, treino?.nome ?? ''),
        ]);
    },
  });
}

// Segments are the names in lower case, which is why the hashes below read `#/homepage` and
// `#/treinospage`.
vi.mock('./registry', () => {
  const names: ScreenName[] = ['HomePage', 'TreinosPage', 'AgendaPage', 'TreinoPage', 'LoginPage', 'ModalIdiomaPage'];
  const rows = names.map((name) => ({ name, segment: name.toLowerCase(), standsAlone: true, load: async () => ({ default: screen(name) }) }));
  return { screens: rows, findScreen: (n: string) => rows.find((r) => r.name === n) };
});

const { followBrowserHistory, push, pop, popTo, setRoot, stack, TRANSITION_MS } = await import('./stack');
const { default: NavOutlet } = await import('./NavOutlet.vue');

/**
 * The caller has already started the move when its promise gets here. Fake time must go forward
 * before the await: the move waits on a 250 ms timer, and awaiting it first would hang.
 */
async function settle(move: Promise<void>) {
  await vi.advanceTimersByTimeAsync(1000);
  await move;
  await nextTick();
}

describe('navigation stack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place: the hooks push to this very array, and the stack module keeps using this
    // very stack.
    log.length = 0;
    stack.splice(0);
  });
  afterEach(() => vi.useRealTimers());

  it('runs the hooks in order and keeps the screens beneath alive', async () => {
    const wrapper = mount(NavOutlet, { attachTo: document.body });
    await settle(setRoot('HomePage'));
    expect(log).toEqual(['HomePage:loaded', 'HomePage:willEnter', 'HomePage:didEnter']);
    await wrapper.find('[data-name=HomePage] .tap').trigger('click');

    log.length = 0;
    await settle(push('TreinosPage'));
    // The covered screen leaves only once the new one is mounted, yet before that one appears, so
    // its `willLeave` comes ahead of the new screen's `loaded`.
    expect(log).toEqual(['HomePage:willLeave', 'TreinosPage:loaded', 'TreinosPage:willEnter', 'TreinosPage:didEnter']);
    expect(location.hash).toBe('#/treinospage');
    expect(wrapper.findAll('.nav-view').map((v) => v.attributes('hidden') !== undefined)).toEqual([true, false]);

    log.length = 0;
    await settle(pop());
    // "Loaded" runs once only; returning re-runs "about to appear".
    expect(log).toEqual(['TreinosPage:willLeave', 'HomePage:willEnter', 'HomePage:didEnter']);
    expect(wrapper.find('[data-name=HomePage] .tap').text()).toBe('1');
    expect(location.hash).toBe('#/homepage');
    wrapper.unmount();
  });

  it('keeps every screen but the one the member acts on out of reach, while a move is animated too', async () => {
    const wrapper = mount(NavOutlet, { attachTo: document.body });
    const inert = () => wrapper.findAll('.nav-view').map((v) => v.attributes('inert') !== undefined);
    await settle(setRoot('HomePage'));
    // Left unawaited so that the check falls 10 ms into the 250 ms slide, with both screens in the
    // outlet.
    const pushing = push('TreinosPage');
    await vi.advanceTimersByTimeAsync(10);
    expect(inert()).toEqual([true, false]);
    await settle(pushing);
    const popping = pop();
    await vi.advanceTimersByTimeAsync(10);
    // Sliding away, the top screen is already out of reach; the one coming back is in.
    expect(inert()).toEqual([false, true]);
    await settle(popping);
    expect(inert()).toEqual([false]);
    wrapper.unmount();
  });

  it('hands the very parameter record to the pushed screen', async () => {
    const wrapper = mount(NavOutlet);
    const params = { treino: reactive({ id: 1, nome: 'Força' }) };
    await settle(setRoot('HomePage'));
    await settle(push('TreinoPage', params));
    // The identity check rules out a shallow copy of the record; the new `nome` below rules out a
    // deep one, which would go on showing "Força".
    expect(stack[1].params).toBe(params);
    params.treino.nome = 'Resistência';
    await nextTick();
    expect(wrapper.find('[data-name=TreinoPage] .count').text()).toBe('Resistência');
    wrapper.unmount();
  });

  it('leaves a screen alone on the stack in place, and setRoot replaces everything', async () => {
    const wrapper = mount(NavOutlet);
    await settle(setRoot('HomePage'));
    await settle(pop());
    expect(stack.map((e) => e.name)).toEqual(['HomePage']);
    await settle(push('TreinosPage'));
    await settle(push('AgendaPage'));
    await settle(setRoot('HomePage'));
    expect(stack.map((e) => e.name)).toEqual(['HomePage']);
    expect(wrapper.findAll('.nav-view')).toHaveLength(1);
    wrapper.unmount();
  });

  it('takes off the screens above the topmost one of a name, and nothing when it is on top or absent', async () => {
    const wrapper = mount(NavOutlet);
    await settle(setRoot('HomePage'));
    await settle(push('TreinosPage'));
    await settle(push('AgendaPage'));
    await settle(push('HomePage'));
    // TreinosPage is last found at index 1 of four entries, so 4 − 1 − 1 = 2 screens come off and
    // the HomePage at the bottom stays.
    await settle(popTo('TreinosPage'));
    expect(stack.map((e) => e.name)).toEqual(['HomePage', 'TreinosPage']);
    expect(location.hash).toBe('#/treinospage');
    // One is already on top, the other gives index −1: both return before `takeOff`.
    for (const name of ['TreinosPage', 'LoginPage'] as const) {
      await settle(popTo(name));
      expect(stack.map((e) => e.name)).toEqual(['HomePage', 'TreinosPage']);
    }
    wrapper.unmount();
  });

  it('gives the screen uncovered the side menu as it had it, whatever the screen above did to it', async () => {
    mount(NavOutlet);
    await settle(setRoot('HomePage'));
    await settle(push('TreinosPage'));
    // TreinosPage never touches the menu itself, so after the pop only the state noted when it was
    // covered (enabled) can switch the menu back on.
    await settle(push('LoginPage'));
    expect(menuState.enabled).toBe(false);
    await settle(pop());
    expect(menuState.enabled).toBe(true);
    sideMenu.toggle();
    expect(menuState.opened).toBe(true);
    sideMenu.close();
  });

  it('runs quick moves one after another', async () => {
    mount(NavOutlet);
    await settle(setRoot('HomePage'));
    // All three are called at once, yet `pop` looks for the top only when its turn comes, so it
    // takes off AgendaPage. Three slides need 750 ms of the 2000 given.
    const moves = Promise.all([push('TreinosPage'), push('AgendaPage'), pop()]);
    await vi.advanceTimersByTimeAsync(2000);
    await moves;
    expect(stack.map((e) => e.name)).toEqual(['HomePage', 'TreinosPage']);
  });

  it("takes the browser's landing after its own step back for its own, whenever it arrives", async () => {
    mount(NavOutlet);
    const stopFollowing = followBrowserHistory(async () => true);
    await settle(setRoot('HomePage'));
    const homeEntry: unknown = history.state;
    await settle(push('TreinosPage'));
    // The browser lands late: only after the member has already opened another screen.
    vi.spyOn(history, 'go').mockImplementation(() => undefined);
    // One transition later TreinosPage is off the stack, and the replaced `go` moves the browser
    // nowhere. The landing is then sent by hand, carrying HomePage's history state, when
    // AgendaPage has already been asked for.
    const back = pop();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    const next = push('AgendaPage');
    window.dispatchEvent(new PopStateEvent('popstate', { state: homeEntry }));
    await settle(Promise.all([back, next]).then(() => undefined));
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack.map((e) => e.name)).toEqual(['HomePage', 'AgendaPage']);
    stopFollowing();
  });

  it('checks each screen against its name and its parameter record', () => {
    // @ts-expect-error only the registry's names pass the type check
    expectTypeOf(push).toBeCallableWith('Nada');
    // `sessao` is a required field, so SessaoPage must be given its record; HomePage has no
    // required field, so its argument is optional. The type checker tests this, not the run.
    expectTypeOf<Parameters<typeof push<'SessaoPage'>>>().toEqualTypeOf<[name: 'SessaoPage', params: SessaoParams]>();
    expectTypeOf<Parameters<typeof setRoot<'HomePage'>>>().toEqualTypeOf<[name: 'HomePage', params?: NoParams]>();
  });
});

describe('modals', () => {
  it('counts a modal as opening from the tap until it is open, so that back waits for it', async () => {
    vi.useFakeTimers();
    const { openModalSoon, closeTopModal, modalsOpening, openModals, MODAL_DELAY_MS } = await import('./modals');
    const pending = openModalSoon('ModalIdiomaPage');
    expect(modalsOpening.value).toBe(1);
    await vi.advanceTimersByTimeAsync(MODAL_DELAY_MS);
    // The view may still be loading after the delay, so the list is polled. For the back button,
    // `modalsOpening` counts as busy until `openModals` takes over as an open overlay.
    await vi.waitFor(() => expect(openModals).toHaveLength(1));
    expect(modalsOpening.value).toBe(0);
    closeTopModal();
    await pending;
    vi.useRealTimers();
  });

  it('hands back the result the view names when closed from outside', async () => {
    const { openModal, closeTopModal, openModals } = await import('./modals');
    expectTypeOf(openModal<'ModalPausaPage'>).returns.resolves.toEqualTypeOf<PausaResult | undefined>();
    const pending = openModal('ModalIdiomaPage');
    await vi.waitFor(() => expect(openModals).toHaveLength(1));
    openModals[0].dismissResult = () => 'chosen';
    expect(closeTopModal()).toBe(true);
    expect(await pending).toBe('chosen');
    // With nothing open it answers false, which lets `closeTopModal() || sideMenu.close()` in the
    // stack go on to the menu.
    expect(closeTopModal()).toBe(false);
  });
});
