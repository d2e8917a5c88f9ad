import { createApp } from 'vue';
import App from './App.vue';
import './style.css';
import { createShell } from './core/shell/shell';
import { platformAdapters } from './core/platform/adapters';
import { platformReady } from './core/platform/platform';
import { storage } from './core/storage';
import { translate } from './core/i18n/translate';
import { events } from './core/events';
import { pop, push, setRoot } from './core/navigation/stack';
import { closeTopModal, openModalSoon } from './core/navigation/modals';
import { screenForSegment } from './core/navigation/registry';
import { menuState, sideMenu } from './core/menu';

const shell = createShell({
  platform: platformAdapters,
  storage,
  translate,
  nav: { setRoot, push },
  openModalSoon,
  closeMenu: sideMenu.close,
  events,
  ready: platformReady,
  addressed: screenForSegment(location.hash.replace(/^#\/?/, '')),
});

// The hardware back button acts like the header's back control.
platformAdapters.backButton.onBack(() => {
  if (closeTopModal()) return;
  if (menuState.opened) return sideMenu.close();
  void pop();
});

createApp(App, { shell }).mount('#app');
shell.start();
