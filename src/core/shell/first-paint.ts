import { watch } from 'vue';
import { shellSettled } from './settled';
import { stack } from '../navigation/stack';

/**
 * The app's whole stylesheet. The start page carries the sign-in screen's slice of it inline and the
 * stylesheet itself disabled, so that it is not fetched while the sign-in screen's script is on its
 * way. `applied` enables it and resolves once it applies (or failed: an app without its styles still
 * works, better than no app at all). The development server brings its styles with the scripts, and
 * has no such link.
 */
export function appStylesheet(doc: Document = document): { applied(): Promise<void> } {
  const link = doc.querySelector<HTMLLinkElement>('link[data-app-stylesheet]');
  let applied: Promise<void> | null = null;
  return {
    applied() {
      if (!link) return Promise.resolve();
      // The start page enables it itself to show its picture of the home screen; it may have applied already.
      if (!link.disabled && link.sheet) applied ??= Promise.resolve();
      applied ??= new Promise((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
        link.disabled = false;
      });
      return applied;
    },
  };
}

/**
 * The start page's own drawing of the sign-in look goes in the same frame as the first screen comes;
 * `shown` runs once that frame is out, `settled` at the first idle moment after that.
 */
export function dropFirstPaintWithFirstScreen(shown: () => void, settled: () => void, doc: Document = document, win: Window = window): void {
  const stop = watch(
    () => stack.length > 0,
    (drawn) => {
      if (!drawn) return;
      doc.getElementById('first-paint')?.remove();
      stop();
      // A timer set in a frame's callback runs once that frame has been drawn.
      win.requestAnimationFrame(() => win.setTimeout(shown, 0));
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
