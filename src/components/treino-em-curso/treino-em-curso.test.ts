/*
 * Checks the texts of the workout notification, then the order of calls that following a runner
 * makes on a platform double. An effect scope plays the runner: the watcher lives in it, and
 * stopping it ends the notification. The end of a rest reaches the watcher through module state
 * set by comDescanso, so a test must leave no rest open for the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ptBR from '../../../public/assets/i18n/pt-BR.json';
import enUS from '../../../public/assets/i18n/en-US.json';
import esUS from '../../../public/assets/i18n/es-US.json';
import { effectScope, nextTick, ref } from 'vue';
import { translate } from '../../core/i18n/translate';
import { createOngoingWorkoutDouble } from '../../core/platform/doubles';
import { comDescanso, encerrarTreinoEmCurso, notificarTreinoEmCurso, textosDoTreino, type TreinoEmCurso } from './treino-em-curso';

// 10:42 local time, whatever the machine's zone.
const AS_10_42 = new Date(2027, 0, 3, 10, 42).getTime();
const SUPINO: TreinoEmCurso = { exercicio: 'Supino reto', serie: { atual: 2, total: 3 } };

// The set's word comes from the catalogues, as on the set cards.
beforeAll(() => Object.assign(translate.state.catalogues, { 'pt-BR': ptBR, 'en-US': enUS, 'es-US': esUS }));

describe('the workout notification’s texts', () => {
  afterEach(() => void (translate.state.current = null));

  it.each([
    ['pt-BR', SUPINO, null, /^Série 2 de 3$/],
    ['pt-BR', SUPINO, AS_10_42, /^Série 2 de 3 · Descanso até 10:42$/],
    // The morning's mark as the platform's locale data writes it, its space a narrow one or not.
    ['en-US', SUPINO, AS_10_42, /^Section 2 of 3 · Rest until 10:42\sAM$/],
    ['es-US', SUPINO, AS_10_42, /^Série 2 de 3 · Descanso hasta 10:42\sa\.\s?m\.$/],
    ['pt-BR', { exercicio: 'Prancha', serie: null }, AS_10_42, /^Descanso até 10:42$/],
  ] as const)('%s: %j, rest until %s → %s', (idioma, treino, ate, body) => {
    // The language is needed twice: the words come from the current translation state, while the
    // argument passed to textosDoTreino formats the hour.
    translate.state.current = idioma;
    const shown = textosDoTreino(treino, ate, idioma);
    expect(shown.title).toBe(treino.exercicio);
    expect(shown.body).toMatch(body);
  });
});

describe('the workout notification follows the runner', () => {
  beforeEach(() => void (translate.state.current = 'pt-BR'));
  afterEach(() => void (translate.state.current = null));
  // The watcher runs in a microtask and its adapter calls are chained on promises; a zero timeout
  // lets them all finish. Without a settle after each change, several changes would merge into one
  // show.
  const settle = () => new Promise((r) => setTimeout(r, 0)).then(nextTick);

  it('shows at once, replaces at each mark and rest, never repeats itself, and goes with the runner', async () => {
    const double = createOngoingWorkoutDouble();
    const onde = ref<TreinoEmCurso | null>({ exercicio: 'Supino reto', serie: { atual: 1, total: 3 } });
    const scope = effectScope();
    scope.run(() => notificarTreinoEmCurso(() => onde.value, double));
    // Does nothing by itself: only what comDescanso adds around these three functions reaches the
    // notification.
    const fim = { agendar: (_at: number) => {}, cancelar: () => {}, acabou: () => {} };
    await settle();
    // A mark: the set moves on; the rest opens with its end, which moves; the rest runs out.
    onde.value = { exercicio: 'Supino reto', serie: { atual: 2, total: 3 } };
    await settle();
    const rest = comDescanso(fim);
    rest.agendar(AS_10_42);
    await settle();
    // One minute later, so the text goes from 10:42 to 10:43 and is shown again; a move within the
    // same minute would give equal texts and no call.
    rest.agendar(AS_10_42 + 60_000);
    await settle();
    // Sets the shared rest end back to null, which drops the "Descanso" part here and keeps it out
    // of the next test.
    rest.acabou();
    await settle();
    // Nothing changed: nothing is shown again.
    onde.value = { exercicio: 'Supino reto', serie: { atual: 2, total: 3 } };
    // A new object with equal values does wake the watcher, but its title and body match those
    // last shown, so no call is added.
    await settle();
    // Disposing the scope runs the clean-up registered by notificarTreinoEmCurso, which queues the
    // final clear.
    scope.stop();
    await settle();
    expect(double.calls).toEqual([
      'ongoing:show:Supino reto|Série 1 de 3',
      'ongoing:show:Supino reto|Série 2 de 3',
      'ongoing:show:Supino reto|Série 2 de 3 · Descanso até 10:42',
      'ongoing:show:Supino reto|Série 2 de 3 · Descanso até 10:43',
      'ongoing:show:Supino reto|Série 2 de 3',
      'ongoing:clear',
    ]);
  });

  it('goes when the workout is finished, and stays gone while its runner lives on under the summary', async () => {
    const double = createOngoingWorkoutDouble();
    const onde = ref<TreinoEmCurso | null>(SUPINO);
    const scope = effectScope();
    scope.run(() => notificarTreinoEmCurso(() => onde.value, double));
    await settle();
    // Stops the watcher and queues the clear while the scope is still alive, so the move to set 3
    // below shows nothing.
    encerrarTreinoEmCurso();
    onde.value = { exercicio: 'Supino reto', serie: { atual: 3, total: 3 } };
    await settle();
    scope.stop();
    await settle();
    // There is a single clear: when the scope stops, the same clean-up runs again but finds
    // nothing marked as shown.
    expect(double.calls).toEqual(['ongoing:show:Supino reto|Série 2 de 3', 'ongoing:clear']);
  });
});
