import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { menuState, sideMenu } from '../../core/menu';

const pop = vi.fn(async () => undefined);
// The bar's copy line looks at the stack too: an empty one, outside any screen.
vi.mock('../../core/navigation/stack', () => ({ pop: () => pop(), top: () => undefined, stack: [] }));
const { default: TopoBar } = await import('./TopoBar.vue');

describe('page header', () => {
  beforeEach(() => {
    pop.mockClear();
    sideMenu.enable();
    sideMenu.close();
  });

  it('shows the back button by default and pops with it', async () => {
    const bar = mount(TopoBar);
    await bar.get('[data-testid=topo-back]').trigger('click');
    expect(pop).toHaveBeenCalledOnce();
  });

  it('hides the back button when told', () => {
    expect(
      mount(TopoBar, { props: { showBackButton: false } })
        .find('[data-testid=topo-back]')
        .exists(),
    ).toBe(false);
  });

  it('toggles the side menu, and does nothing while the menu is disabled', async () => {
    const bar = mount(TopoBar);
    await bar.get('[data-testid=topo-menu]').trigger('click');
    expect(menuState.opened).toBe(true);
    await bar.get('[data-testid=topo-menu]').trigger('click');
    expect(menuState.opened).toBe(false);
    sideMenu.enable(false);
    await bar.get('[data-testid=topo-menu]').trigger('click');
    expect(menuState.opened).toBe(false);
  });

  it('has a bell that does nothing', async () => {
    const bar = mount(TopoBar);
    await bar.get('[data-testid=topo-bell]').trigger('click');
    expect(pop).not.toHaveBeenCalled();
    expect(menuState.opened).toBe(false);
  });
});
