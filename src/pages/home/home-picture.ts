import { onScopeDispose, watch } from 'vue';
import type { Usuario } from '../../api';
import { moving, stack } from '../../core/navigation/stack';
import type { ScreenLoad } from '../../core/screen-load';
import { handOverStartPicture } from '../../core/shell/start-picture';
import { keepStartPicture } from '../../core/shell/keep-start-picture';

// The screen is kept once it has not changed for this long: its parts that load on their own (the plans) are in.
const QUIET_MS = 1000;

/**
 * The start page's picture of this screen: taken away in the very drawing that brings the body (so that
 * no control is ever there twice), or as a failure is said. Kept again once the body is drawn and the
 * screen has been still for a moment, while it is the only screen, not moving, and as a start draws it
 * (`asStarted`: the feed tab, say).
 */
export function followStartPicture(carga: ScreenLoad, usuario: () => Usuario | null, body: () => Element | null, asStarted: () => boolean): void {
  const view = () => body()?.closest('[data-screen]') ?? null;
  watch(
    () => carga.state.carregada || carga.state.falha !== null,
    (settled) => {
      if (settled) handOverStartPicture(carga.state.carregada ? view() : null);
    },
    { flush: 'post' },
  );

  let quiet: ReturnType<typeof setTimeout> | undefined;
  const keepWhenQuiet = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      const member = usuario();
      const screen = view();
      if (member && screen && stack.length === 1 && moving.value === null && asStarted()) void keepStartPicture(member, screen);
    }, QUIET_MS);
  };
  const changes = new MutationObserver(keepWhenQuiet);
  const stop = watch(
    () => carga.state.carregada,
    (drawn) => {
      const screen = drawn ? view() : null;
      if (!screen) return;
      changes.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
      keepWhenQuiet();
      stop();
    },
    { flush: 'post' },
  );
  onScopeDispose(() => {
    changes.disconnect();
    clearTimeout(quiet);
  });
}
