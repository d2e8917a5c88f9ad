import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { onViewDidEnter, onViewLoaded, onViewWillEnter, onViewWillLeave, useParams } from './lifecycle';

const log: string[] = [];

// Screens that record their lifecycle and show a counter, to prove state survives beneath.
function screen(name: string) {
  return defineComponent({
    setup() {
      const params = useParams<{ card?: { count: number } }>();
      const local = reactive({ taps: 0 });
      onViewLoaded(() => log.push(`${name}:loaded`));
      onViewWillEnter(() => log.push(`${name}:willEnter`));
      onViewDidEnter(() => log.push(`${name}:didEnter`));
      onViewWillLeave(() => log.push(`${name}:willLeave`));
      return () =>
        h('div', { 'data-name': name }, [
          h('button', { class: 'tap', onClick: () => local.taps++ }, `${local.taps}`),
          h('span', { class: 'count' }, `${params.card?.count ?? ''}`),
        ]);
    },
  });
}

vi.mock('./registry', () => {
  const rows = ['A', 'B', 'C'].map((name) => ({ name, segment: name.toLowerCase(), dir: '', standsAlone: true, load: async () => ({ default: screen(name) }) }));
  return { screens: rows, findScreen: (n: string) => rows.find((r) => r.name === n) };
});

const { push, pop, setRoot, stack } = await import('./stack');
const { default: NavOutlet } = await import('./NavOutlet.vue');

async function settle(move: Promise<void>) {
  await vi.advanceTimersByTimeAsync(1000);
  await move;
  await nextTick();
}

describe('navigation stack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log.length = 0;
    stack.splice(0);
  });
  afterEach(() => vi.useRealTimers());

  it('runs the hooks in order and keeps the screens beneath alive', async () => {
    const wrapper = mount(NavOutlet, { attachTo: document.body });
    await settle(setRoot('A'));
    expect(log).toEqual(['A:loaded', 'A:willEnter', 'A:didEnter']);
    await wrapper.find('[data-name=A] .tap').trigger('click');

    log.length = 0;
    await settle(push('B'));
    expect(log).toEqual(['A:willLeave', 'B:loaded', 'B:willEnter', 'B:didEnter']);
    expect(location.hash).toBe('#/b');
    expect(wrapper.findAll('.nav-view').map((v) => v.attributes('hidden') !== undefined)).toEqual([true, false]);

    log.length = 0;
    await settle(pop());
    // "Loaded" runs once only; returning re-runs "about to appear".
    expect(log).toEqual(['B:willLeave', 'A:willEnter', 'A:didEnter']);
    expect(wrapper.find('[data-name=A] .tap').text()).toBe('1');
    expect(location.hash).toBe('#/a');
    wrapper.unmount();
  });

  it('hands the very parameter record to the pushed screen', async () => {
    const wrapper = mount(NavOutlet);
    const card = reactive({ count: 1 });
    await settle(setRoot('A'));
    await settle(push('B', { card }));
    expect(stack[1].params.card).toBe(card);
    card.count = 5;
    await nextTick();
    expect(wrapper.find('[data-name=B] .count').text()).toBe('5');
    wrapper.unmount();
  });

  it('leaves a screen alone on the stack in place, and setRoot replaces everything', async () => {
    const wrapper = mount(NavOutlet);
    await settle(setRoot('A'));
    await settle(pop());
    expect(stack.map((e) => e.name)).toEqual(['A']);
    await settle(push('B'));
    await settle(push('C'));
    await settle(setRoot('A'));
    expect(stack.map((e) => e.name)).toEqual(['A']);
    expect(wrapper.findAll('.nav-view')).toHaveLength(1);
    wrapper.unmount();
  });

  it('runs quick moves one after another', async () => {
    mount(NavOutlet);
    await settle(setRoot('A'));
    const moves = Promise.all([push('B'), push('C'), pop()]);
    await vi.advanceTimersByTimeAsync(2000);
    await moves;
    expect(stack.map((e) => e.name)).toEqual(['A', 'B']);
  });

  it('refuses an unknown screen', async () => {
    await expect(push('Nada')).rejects.toThrow('no screen named Nada');
  });
});

describe('modals', () => {
  it('hands back the result the view names when closed from outside', async () => {
    const { openModal, closeTopModal, openModals } = await import('./modals');
    const pending = openModal<string>('A');
    await vi.waitFor(() => expect(openModals).toHaveLength(1));
    openModals[0].dismissResult = () => 'checked-in';
    expect(closeTopModal()).toBe(true);
    expect(await pending).toBe('checked-in');
    expect(closeTopModal()).toBe(false);
  });
});
