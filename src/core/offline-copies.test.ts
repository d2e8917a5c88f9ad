import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { onViewDidEnter, onViewLoaded, onViewWillEnter, onViewWillLeave } from './navigation/lifecycle';
import type { ScreenName } from './navigation/registry';
import { events } from './events';

const log: string[] = [];

// A screen that records its hooks and keeps a tap count, with a part that loads once, as it is created.
function screen(name: ScreenName) {
  return defineComponent({
    setup() {
      const local = reactive({ taps: 0 });
      onViewLoaded(() => log.push(`${name}:loaded`));
      onViewWillEnter(() => log.push(`${name}:willEnter`));
      onViewDidEnter(() => log.push(`${name}:didEnter`));
      onViewWillLeave(() => log.push(`${name}:willLeave`));
      onLoadAgain(() => log.push(`${name}:part`));
      return () => h('button', { class: 'tap', 'data-name': name, onClick: () => local.taps++ }, `${local.taps}`);
    },
  });
}

vi.mock('./navigation/registry', () => {
  const names: ScreenName[] = ['HomePage', 'TreinosPage'];
  const rows = names.map((name) => ({ name, segment: name.toLowerCase(), standsAlone: true, load: async () => ({ default: screen(name) }) }));
  return { screens: rows, findScreen: (n: string) => rows.find((r) => r.name === n) };
});

const { copiesShownBy, LANDED_SETTLE_MS, onLoadAgain } = await import('./offline-copies');
const { pop, push, setRoot, stack, top } = await import('./navigation/stack');
const { default: NavOutlet } = await import('./navigation/NavOutlet.vue');

async function settle(move?: Promise<void>) {
  await vi.advanceTimersByTimeAsync(1000);
  await move;
  await nextTick();
}

const PLANS = 'https://gym.example/api/private/treinos/usuario/101';
const NEWS = 'https://gym.example/api/private/novidades/10';
const topId = () => top()?.id ?? -1;

describe('the copies each screen shows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log.length = 0;
    stack.splice(0);
  });
  afterEach(() => vi.useRealTimers());

  it('belong to the screen that was on top, go as fresh answers come, and a landed answer loads that screen again', async () => {
    const wrapper = mount(NavOutlet, { attachTo: document.body });
    await settle(setRoot('HomePage'));
    const home = topId();
    events.emit('answer:copy', { url: PLANS, keptAt: 200 });
    events.emit('answer:copy', { url: NEWS, keptAt: 100 });
    expect(copiesShownBy(home)).toEqual([100, 200]);
    await wrapper.find('[data-name=HomePage]').trigger('click');

    await settle(push('TreinosPage'));
    // The same address read fresh by the screen on top: the one beneath still shows its copy.
    events.emit('answer:fresh', { url: PLANS });
    expect(copiesShownBy(topId())).toEqual([]);
    expect(copiesShownBy(home)).toEqual([100, 200]);
    log.length = 0;
    // Covered, the home screen does not load again when its answer lands.
    events.emit('answer:landed', { url: PLANS });
    await settle();
    expect(log).toEqual([]);

    await settle(pop());
    log.length = 0;
    // Two answers landing close together load it again once, after the last.
    events.emit('answer:landed', { url: PLANS });
    await vi.advanceTimersByTimeAsync(LANDED_SETTLE_MS / 2);
    events.emit('answer:landed', { url: NEWS });
    await settle();
    expect(log).toEqual(['HomePage:willLeave', 'HomePage:loaded', 'HomePage:willEnter', 'HomePage:didEnter', 'HomePage:part']);
    expect(wrapper.find('[data-name=HomePage]').text()).toBe('1');

    events.emit('answer:fresh', { url: PLANS });
    events.emit('answer:fresh', { url: NEWS });
    expect(copiesShownBy(home)).toEqual([]);
    // An address the screen showed fresh loads nothing again.
    log.length = 0;
    events.emit('answer:landed', { url: PLANS });
    await settle();
    expect(log).toEqual([]);
    wrapper.unmount();
  });
});
