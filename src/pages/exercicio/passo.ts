import { cargaParaEnvio } from './cargas';

// The − and + buttons beside a set's load field.

/** The steps a member may choose, in the load's own unit. */
export const PASSOS = [0.5, 1, 1.25, 2, 2.5, 5, 10] as const;

/**
 * The field's text after one step up (+1) or down (−1): the load as it would be sent, moved by
 * `passo`, never below 0. A field written with a decimal comma keeps its comma.
 */
export function passoCarga(texto: unknown, passo: number, sentido: 1 | -1): string {
  const valor = Math.max(0, Math.round((cargaParaEnvio(texto) + sentido * passo) * 1000) / 1000);
  return typeof texto === 'string' && texto.includes(',') ? String(valor).replace('.', ',') : String(valor);
}

/** How a step is written on the buttons' names and the choice: "2,5" in Portuguese and Spanish, "2.5" in English. */
export const passoEscrito = (passo: number, idioma: string): string => (idioma.startsWith('en') ? String(passo) : String(passo).replace('.', ','));

export interface Relogios {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** A button held down repeats its step: once after `atraso`, then every `intervalo`, until let go. */
export function createRepetidor(
  acao: () => void,
  { atraso = 450, intervalo = 110, relogios = globalThis }: { atraso?: number; intervalo?: number; relogios?: Relogios } = {},
) {
  let espera: unknown = null;
  let repete: unknown = null;
  // Set once the hold has stepped: the click that ends the press then adds nothing.
  let segurado = false;

  function parar() {
    if (espera !== null) relogios.clearTimeout(espera);
    if (repete !== null) relogios.clearInterval(repete);
    espera = repete = null;
  }

  return {
    pressionar() {
      parar();
      segurado = false;
      espera = relogios.setTimeout(() => {
        espera = null;
        segurado = true;
        acao();
        repete = relogios.setInterval(acao, intervalo);
      }, atraso);
    },
    /** The finger lifted, left the button or was taken by a scroll. */
    soltar() {
      parar();
      // The click of this very press comes before this: a later one (the keyboard's) steps again.
      if (segurado) relogios.setTimeout(() => (segurado = false), 0);
    },
    /** A click: a tap, or Enter and Space from the keyboard. */
    clicar() {
      if (segurado) return;
      acao();
    },
    parar,
  };
}
