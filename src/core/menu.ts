import { reactive } from 'vue';

/** The side menu as screens control it: enable, disable, open or close. */
export const menuState = reactive({ enabled: true, opened: false });

export const sideMenu = {
  enable(on = true) {
    menuState.enabled = on;
    if (!on) menuState.opened = false;
  },
  close() {
    menuState.opened = false;
  },
  toggle() {
    if (menuState.enabled) menuState.opened = !menuState.opened;
  },
};
