import { watch } from 'vue';
import { shellSettled } from './settled';
import { stack } from '../navigation/stack';

/**
 * The app's stylesheet is fetched without holding the start page's first paint (the start script adds
 * its link marked for print); it applies before the app draws anything. The development server brings
 * its styles with the scripts, and has no such link.
 */
export function applyAppStylesheet(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>('link[data-app-stylesheet]');
  if (!link) return Promise.resolve();
  return new Promise((resolve) => {
    const apply = () => {
      link.media = 'all';
      resolve();
    };
    if (link.sheet) return apply();
    link.addEventListener('load', apply, { once: true });
    // An app without its styles still works: better than no app at all.
    link.addEventListener('error', apply, { once: true });
  });
}

/**
 * The start page's own drawing of the sign-in look goes in the same frame as the first screen comes;
 * `settled` runs at the first idle moment after that.
 */
export function dropFirstPaintWithFirstScreen(settled: () => void, doc: Document = document, win: Window = window): void {
  const stop = watch(
    () => stack.length > 0,
    (shown) => {
      if (!shown) return;
      doc.getElementById('first-paint')?.remove();
      stop();
      const settle = () => {
        shellSettled.value = true;
        settled();
      };
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(settle, { timeout: 1000 });
      else win.setTimeout(settle, 200);
    },
    { flush: 'post' },
  );
}
