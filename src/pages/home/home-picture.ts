import { watch } from 'vue';
import type { Usuario } from '../../api';
import { moving, stack } from '../../core/navigation/stack';
import type { ScreenLoad } from '../../core/screen-load';
import { handOverStartPicture } from '../../core/shell/start-picture';
import { keepStartPicture } from '../../core/shell/keep-start-picture';

/**
 * The start page's picture of this screen: taken away in the very drawing that brings the body (so that
 * no control is ever there twice), or as a failure is said; kept again, when idle, after each load that
 * drew the body, while the screen is the only one and still.
 */
export function followStartPicture(carga: ScreenLoad, usuario: () => Usuario | null, body: () => Element | null): void {
  watch(
    () => carga.state.carregada || carga.state.falha !== null,
    (settled) => {
      if (settled) handOverStartPicture(carga.state.carregada ? (body()?.closest('[data-screen]') ?? null) : null);
    },
    { flush: 'post' },
  );
  watch(
    () => carga.state.carregando,
    (busy) => {
      if (busy || !carga.state.carregada) return;
      const keep = () => {
        const member = usuario();
        const screen = body()?.closest('[data-screen]');
        if (member && screen && stack.length === 1 && moving.value === null) void keepStartPicture(member, screen);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(keep, { timeout: 2000 });
      else setTimeout(keep, 200);
    },
    { flush: 'post' },
  );
}
