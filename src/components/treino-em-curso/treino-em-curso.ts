import { onScopeDispose, ref, watch } from 'vue';
import { texto } from '../../core/i18n/screen-texts';
import { textoDaSerie } from '../../core/i18n/serie';
import { translate } from '../../core/i18n/translate';
import { popTo } from '../../core/navigation/stack';
import { platformAdapters } from '../../core/platform/adapters';
import type { OngoingWorkoutAdapter, OngoingWorkoutTexts } from '../../core/platform/ongoing-workout';

// The workout under way on the lock screen: one notification with the exercise, the set, and during a
// rest the time it ends, replaced in place at each change and taken away when the workout is finished
// or its runner left.

/** Where the member is: the exercise shown and the set to do (none for an exercise without sets). */
export interface TreinoEmCurso {
  exercicio: string;
  serie: { atual: number; total: number } | null;
}

/** "10:42" (or "10:42 AM") in the member's language. */
export const horaNoIdioma = (atMs: number, idioma: string): string => new Intl.DateTimeFormat(idioma, { timeStyle: 'short' }).format(new Date(atMs));

/** The notification's texts: the exercise as its title; the set, and the end of a rest under way. */
export function textosDoTreino(treino: TreinoEmCurso, descansoAte: number | null, idioma: string): OngoingWorkoutTexts {
  const partes = [
    treino.serie ? textoDaSerie(treino.serie.atual, treino.serie.total) : null,
    descansoAte === null ? null : texto('descansoAte', { hora: horaNoIdioma(descansoAte, idioma) }),
  ].filter((p): p is string => p !== null);
  return { title: treino.exercicio, body: partes.join(' · ') };
}

/** The end of the rest under way, in ms since the epoch; null between rests. */
const descansoAte = ref<number | null>(null);

/** The rest screen's end of a countdown, followed by the notification: set, moved, ended, taken back. */
export function comDescanso<F extends { agendar(atMs: number): void; cancelar(): void; acabou(): void }>(fim: F): F {
  return {
    ...fim,
    agendar: (at) => {
      descansoAte.value = at;
      fim.agendar(at);
    },
    cancelar: () => {
      descansoAte.value = null;
      fim.cancelar();
    },
    acabou: () => {
      descansoAte.value = null;
      fim.acabou();
    },
  };
}

let encerrarAtual: (() => void) | null = null;
const ouvindo = new WeakSet<OngoingWorkoutAdapter>();

/** The workout was finished: its notification goes now, not once the summary is closed. */
export const encerrarTreinoEmCurso = (): void => encerrarAtual?.();

/**
 * Called once by the runner while it is set up: follows where the member is, and takes the notification
 * away when the runner goes (left, or the workout finished). Calls to the platform go one after another,
 * so that the last texts are the ones shown; texts that did not change are not shown again.
 */
export function notificarTreinoEmCurso(onde: () => TreinoEmCurso | null, adapter: OngoingWorkoutAdapter = platformAdapters.ongoingWorkout): void {
  let fila: Promise<unknown> = Promise.resolve();
  const emOrdem = (call: () => Promise<void>) => (fila = fila.then(call).catch((e: unknown) => console.error('workout notification', e)));
  let mostrado: string | null = null;
  const parar = watch(
    () => {
      const treino = onde();
      return treino ? textosDoTreino(treino, descansoAte.value, translate.state.current ?? 'pt-BR') : null;
    },
    (textos) => {
      const chave = textos ? `${textos.title}\n${textos.body}` : null;
      if (chave === mostrado) return;
      mostrado = chave;
      void emOrdem(() => (textos ? adapter.show(textos) : adapter.clear()));
    },
    { immediate: true },
  );
  const encerrar = () => {
    parar();
    if (encerrarAtual === encerrar) encerrarAtual = null;
    if (mostrado !== null) void emOrdem(() => adapter.clear());
    mostrado = null;
  };
  encerrarAtual = encerrar;
  onScopeDispose(encerrar);
  // A tap brings the runner back on top, when the member went to another screen meanwhile.
  if (!ouvindo.has(adapter)) {
    ouvindo.add(adapter);
    adapter.onOpen(() => void popTo('ExercicioPage'));
  }
}
