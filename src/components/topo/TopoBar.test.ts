/*
 * Mounts the page header and reads it through its buttons' accessible names and the menu button's
 * aria-expanded. The side menu and the current language are module state shared by the tests, so
 * each test starts from an enabled, closed menu and the language is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { translate } from '../../core/i18n/translate';
import { sideMenu } from '../../core/menu';
import TopoBar from './TopoBar.vue';

// The bar as a screen reader reads it: its buttons by name, and whether the menu is open.
const names = (bar: VueWrapper) => bar.findAll('button').map((b) => b.attributes('aria-label'));
const button = (bar: VueWrapper, name: string) => {
  // Throwing with the names present makes a renamed button fail with a readable message, not as an
  // undefined wrapper later.
  const found = bar.findAll('button').find((b) => b.attributes('aria-label') === name);
  if (!found) throw new Error(`no button named ${name}; the bar has ${names(bar).join(', ')}`);
  return found;
};

describe('page header', () => {
  beforeEach(() => {
    // The toggle test ends with the menu switched off; without this the next test would inherit
    // that.
    sideMenu.enable();
    sideMenu.close();
  });
  afterEach(() => {
    translate.state.current = null;
  });

  it.each([
    [{}, null, ['Abrir menu', 'Voltar', 'Notificações']],
    [{ showBackButton: false }, null, ['Abrir menu', 'Notificações']],
    [{}, 'en-US', ['Open menu', 'Back', 'Notifications']],
    [{}, 'es-US', ['Abrir menú', 'Volver', 'Notificaciones']],
  ])('with %o in %s, names its buttons %o', async (props, language, expected) => {
    const bar = mount(TopoBar, { props });
    // The language changes after mounting, so the case also proves that the names follow a switch
    // on a live bar, once nextTick has let it redraw.
    translate.state.current = language;
    await nextTick();
    expect(names(bar)).toEqual(expected);
  });

  it('opens and closes the side menu, saying so, and does nothing while the menu is switched off', async () => {
    const bar = mount(TopoBar);
    // Looked up afresh at each step by the same name, so the test also requires the label to stay
    // "Abrir menu" while the menu is open.
    const menu = () => button(bar, 'Abrir menu');
    expect(menu().attributes('aria-expanded')).toBe('false');
    await menu().trigger('click');
    expect(menu().attributes('aria-expanded')).toBe('true');
    await menu().trigger('click');
    expect(menu().attributes('aria-expanded')).toBe('false');
    sideMenu.enable(false);
    await menu().trigger('click');
    expect(menu().attributes('aria-expanded')).toBe('false');
  });

  it('leaves the menu closed when the bell is tapped', async () => {
    const bar = mount(TopoBar);
    await button(bar, 'Notificações').trigger('click');
    expect(button(bar, 'Abrir menu').attributes('aria-expanded')).toBe('false');
  });
});
