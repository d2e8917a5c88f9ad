import { createApp } from 'vue';
import App from './App.vue';
import './style.css';
import { createShell } from './core/shell/shell';
import { platformAdapters } from './core/platform/adapters';
import { platformReady } from './core/platform/platform';
import { storage } from './core/storage';
import { translate } from './core/i18n/translate';
import { events } from './core/events';
import { followBrowserHistory, pop, push, setRoot } from './core/navigation/stack';
import { closeTopModal, openModalSoon } from './core/navigation/modals';
import { screenForSegment } from './core/navigation/registry';
import { menuState, sideMenu } from './core/menu';
import { loadingState } from './core/overlays/loading';
import { appStylesheet, dropFirstPaintWithFirstScreen } from './core/shell/first-paint';
import { handOverStartPicture } from './core/shell/start-picture';
import { ONESIGNAL_APP_ID, ONESIGNAL_SENDER_ID } from './api/settings';

// The offline cache's page side (and its contract with the worker): the first screen needs none of it.
const offlineCache = () => import('./core/offline-cache');

// The start page styles the sign-in screen by itself; any other screen waits for the whole stylesheet.
const styles = appStylesheet();

// A stored member's home reads the access record first thing: the protected store (its database, its key,
// its file) is opened while the screen's code and texts load, not after. Nothing is kept from this read.
if (document.documentElement.classList.contains('signed-in')) void storage.getItem('acesso').catch(() => undefined);

const shell = createShell({
  platform: platformAdapters,
  storage,
  translate,
  nav: {
    setRoot(name) {
      // The start page's picture is of the home screen, which takes it away itself once drawn.
      if (name !== 'HomePage') handOverStartPicture(null);
      return name === 'LoginPage' ? setRoot(name) : styles.applied().then(() => setRoot(name));
    },
    push,
  },
  openModalSoon,
  closeMenu: sideMenu.close,
  events,
  ready: platformReady,
  addressed: screenForSegment(location.hash.replace(/^#\/?/, '')),
  push: { appId: ONESIGNAL_APP_ID, senderId: ONESIGNAL_SENDER_ID, loadApi: () => import('./api/usuario-api').then((m) => m.UsuarioAPI) },
  dropCachedAnswers: () => offlineCache().then((m) => m.dropCachedAnswers()),
});

// The hardware back button acts like the header's back control, which the loading overlay covers.
platformAdapters.backButton.onBack(() => {
  if (loadingState.count > 0) return;
  if (closeTopModal()) return;
  if (menuState.opened) return sideMenu.close();
  void pop();
});

// The browser's back and forward buttons, and addresses typed while the app runs.
followBrowserHistory(() =>
  storage.getItem('usuario').then(
    () => true,
    () => false,
  ),
);

// Once the first screen is drawn the whole stylesheet is fetched at once (a fraction of a second on a slow
// link, well before a member can tap through to another screen). Once it has settled, requests an earlier
// run could not deliver go out (and again whenever the connection returns), and the offline cache's worker
// is registered (the build has one, a development server none).
dropFirstPaintWithFirstScreen(
  () => void styles.applied(),
  () => {
    void import('./core/outbox').then(({ outbox }) => outbox.start());
    if (import.meta.env.PROD) void offlineCache().then((m) => m.registerWorker());
  },
);
createApp(App, { shell }).mount('#app');
shell.start();
