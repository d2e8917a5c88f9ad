import { reactive } from 'vue';
import { asNumber, idKey, type Id, type Repeticao } from '../../api';
import { unidadeConhecida } from '../../core/i18n/unidades';
import { everyWholeSecond } from '../../core/whole-seconds';
import { restante } from './modal-pausa/contagem';
import type { FimDaPausa } from './modal-pausa/pausa';

// A set held for a time (a plank of 45 s, 10 min on a treadmill) counts its time down in its card.

/** The time a set prescribes, in seconds, when its unit is seconds or minutes and its amount a positive number; else null. */
export function tempoPrescrito(r: Pick<Repeticao, 'quantidade' | 'unidade_inside'>): number | null {
  const unidade = unidadeConhecida(r.unidade_inside?.text);
  const quantidade = asNumber(r.quantidade);
  if (quantidade === null || quantidade <= 0) return null;
  if (unidade === 'segundos') return quantidade;
  if (unidade === 'minutos') return quantidade * 60;
  return null;
}

/** The seconds of "3, 2, 1" before a timed set's count starts: time to get into position. */
export const PREPARO_S = 3;

interface Cronometro {
  /** The set being timed, by its id's text; null when none is. */
  serie: string | null;
  /** During the lead-in, the seconds before the count starts (3, 2, 1); else null. */
  preparo: number | null;
  /** Seconds left of the set being timed. */
  restante: number;
  /** The set's whole time, in seconds. */
  total: number;
  /** The set whose time ran out last, until it is marked or timed again. */
  acabou: string | null;
}

/**
 * The one set timer of the runner: started on a set, it leads in with 3, 2, 1 (`bipe` at each), then
 * counts down on the wall clock (a locked phone finds the right time left, or the end, on its return)
 * and ends the way a rest does.
 */
export function createCronometro(fim: FimDaPausa, aoAcabar: (id: Id) => void, bipe: () => void = () => {}, now: () => number = Date.now) {
  const state = reactive<Cronometro>({ serie: null, preparo: null, restante: 0, total: 0, acabou: null });
  let parar: (() => void) | null = null;
  let inicio = 0;
  let total = 0;
  let id: Id | null = null;

  function pararTick() {
    parar?.();
    parar = null;
  }

  function tick() {
    if (id === null) return;
    const antes = state.preparo;
    const preparo = now() < inicio ? Math.ceil((inicio - now()) / 1000 - 0.05) : null;
    state.preparo = preparo !== null && preparo > 0 ? preparo : null;
    if (state.preparo !== null) {
      if (state.preparo !== antes) bipe();
      return;
    }
    const left = restante(total, now() - inicio);
    state.restante = Math.max(0, left);
    if (left > 0) return;
    const feita = id;
    pararTick();
    id = null;
    state.serie = null;
    state.acabou = idKey(feita);
    fim.acabou();
    aoAcabar(feita);
  }

  /** Times the set for `segundos` after the lead-in, in place of any set timed before. */
  function iniciar(serie: Id, segundos: number) {
    cancelar();
    id = serie;
    inicio = now() + PREPARO_S * 1000;
    total = segundos;
    state.serie = idKey(serie);
    state.restante = segundos;
    state.total = segundos;
    state.acabou = null;
    state.preparo = null;
    tick();
    parar = everyWholeSecond(inicio, tick, now);
    fim.agendar(inicio + segundos * 1000);
  }

  /** Stops the count before its end; the notification set for it is taken back. */
  function cancelar() {
    if (id === null) return;
    pararTick();
    id = null;
    state.serie = null;
    state.preparo = null;
    fim.cancelar();
  }

  /** The set was marked or unmarked: its timer, running or run out, has done its part. */
  function esquecer(serie: Id) {
    const key = idKey(serie);
    if (state.serie === key) cancelar();
    if (state.acabou === key) state.acabou = null;
  }

  const onVisible = () => {
    if (document.visibilityState === 'visible') tick();
  };
  document.addEventListener('visibilitychange', onVisible);

  function dispose() {
    cancelar();
    document.removeEventListener('visibilitychange', onVisible);
  }

  return { state, iniciar, cancelar, esquecer, tick, dispose };
}
