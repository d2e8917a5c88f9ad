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

const { copiesShownBy, onLoadAgain } = await import('./offline-copies');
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
const copy = (url: string, keptAt: number | null) => events.emit('answer:copy', { url, keptAt });
const afterCopy = (url: string, came: boolean) => events.emit('answer:after-copy', { url, came });
const LOADED_AGAIN = ['HomePage:willLeave', 'HomePage:loaded', 'HomePage:willEnter', 'HomePage:didEnter', 'HomePage:part'];

describe('the copies each screen shows', () => {
  let wrapper: ReturnType<typeof mount>;
  beforeEach(async () => {
    vi.useFakeTimers();
    stack.splice(0);
    wrapper = mount(NavOutlet, { attachTo: document.body });
    await settle(setRoot('HomePage'));
    log.length = 0;
  });
  afterEach(() => {
    wrapper.unmount();
    vi.useRealTimers();
  });

  it('belong to the screen on top when they came, and go as that screen reads them fresh', async () => {
    const home = topId();
    copy(PLANS, 200);
    copy(NEWS, 100);
    expect(copiesShownBy(home)).toEqual([100, 200]);
    await settle(push('TreinosPage'));
    // The same address read fresh by the screen on top: the one beneath still shows its copy.
    events.emit('answer:fresh', { url: PLANS });
    expect(copiesShownBy(topId())).toEqual([]);
    expect(copiesShownBy(home)).toEqual([100, 200]);
    await settle(pop());
    events.emit('answer:fresh', { url: PLANS });
    expect(copiesShownBy(home)).toEqual([100]);
  });

  it('load the screen again once the worker has said what came of each, once per appearance', async () => {
    await wrapper.find('[data-name=HomePage]').trigger('click');
    // The worker may say so before the page has read the copy.
    afterCopy(PLANS, true);
    copy(PLANS, 200);
    copy(NEWS, 100);
    await settle();
    expect(log).toEqual([]);
    afterCopy(NEWS, false);
    await settle();
    expect(log).toEqual(LOADED_AGAIN);
    expect(wrapper.find('[data-name=HomePage]').text()).toBe('1');

    // That load read the plans' answer that came; the news stay slow, a copy again that comes later: no second load.
    log.length = 0;
    events.emit('answer:fresh', { url: PLANS });
    copy(NEWS, 300);
    afterCopy(NEWS, true);
    await settle();
    expect(log).toEqual([]);
    expect(copiesShownBy(topId())).toEqual([300]);

    // Appearing again, the screen reads again: a new round may load it again, and not while covered.
    await settle(push('TreinosPage'));
    afterCopy(NEWS, true);
    await settle();
    expect(log).not.toContain('HomePage:loaded');
    await settle(pop());
    log.length = 0;
    copy(NEWS, 400);
    afterCopy(NEWS, true);
    await settle();
    expect(log).toEqual(LOADED_AGAIN);
  });

  it('leave the screen as it is when no answer came (offline)', async () => {
    copy(PLANS, 200);
    afterCopy(PLANS, false);
    await settle();
    expect(log).toEqual([]);
    expect(copiesShownBy(topId())).toEqual([200]);
  });
});
