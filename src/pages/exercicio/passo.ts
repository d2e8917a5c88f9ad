import { formatarNumero } from '../../core/numbers';
import { cargaParaEnvio } from './cargas';

// The − and + buttons beside a set's load field.

/** The steps a member may choose, in the load's own unit. */
export const PASSOS = [0.5, 1, 1.25, 2, 2.5, 5, 10] as const;

/**
 * The field's text after one step up (+1) or down (−1), in the current language's way of writing
 * decimals: the load as it would be sent (a text that is no number counts as 0), moved by `passo`,
 * never below 0.
 */
export function passoCarga(texto: unknown, passo: number, sentido: 1 | -1): string {
  return formatarNumero(Math.max(0, Math.round(((cargaParaEnvio(texto) ?? 0) + sentido * passo) * 1000) / 1000));
}

export interface Relogios {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * A button that steps when tapped and offers the choice of step when held for `espera`. The click that
 * ends a hold adds no step; a click from the keyboard always steps (a hold whose release fell on the
 * sheet it opened never clicks the button, so nothing is left waiting for that click).
 */
export function createToqueLongo(
  aoTocar: () => void,
  aoSegurar: () => void,
  { espera = 500, relogios = globalThis }: { espera?: number; relogios?: Relogios } = {},
) {
  let timer: unknown = null;
  // Set once this press has been held: its click does nothing.
  let segurado = false;

  function parar() {
    if (timer !== null) relogios.clearTimeout(timer);
    timer = null;
  }

  return {
    pressionar() {
      parar();
      segurado = false;
      timer = relogios.setTimeout(() => {
        timer = null;
        segurado = true;
        aoSegurar();
      }, espera);
    },
    /** The finger lifted, left the button or was taken by a scroll. */
    soltar: parar,
    /** A click: a tap, or Enter and Space from the keyboard (`doTeclado`). */
    clicar(doTeclado: boolean) {
      if (segurado && !doTeclado) return;
      aoTocar();
    },
    parar,
  };
}
