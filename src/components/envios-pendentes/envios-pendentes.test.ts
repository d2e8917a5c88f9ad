/*
 * Checks the line in three languages, first for what waits and then with unreadable records added.
 * The language is shared state: each case sets `translate.state.current` before the call, and
 * `afterEach` puts it back to null so it does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../core/i18n/translate';
import { linhaDeEnvios } from './envios-pendentes';

const envios = (cargas: number, treinos: number) => [
  ...Array.from({ length: cargas }, () => ({ kind: 'inserirCarga' })),
  ...Array.from({ length: treinos }, () => ({ kind: 'marcarTreino' })),
];

describe('the line of what waits to be sent', () => {
  afterEach(() => void (translate.state.current = null));

  // The noun follows its own count and the ending follows the sum: 1 and 1 keep both nouns
  // singular but take `variosAguardandoEnvio`, as the sum is 2.
  it.each([
    ['pt-BR', 0, 0, null],
    ['pt-BR', 1, 0, '1 carga aguardando envio'],
    ['pt-BR', 5, 1, '5 cargas e 1 treino aguardando envio'],
    ['pt-BR', 0, 2, '2 treinos aguardando envio'],
    ['en-US', 1, 1, '1 weight and 1 workout waiting to be sent'],
    ['en-US', 0, 1, '1 workout waiting to be sent'],
    ['es-US', 1, 0, '1 carga pendiente de envío'],
    ['es-US', 3, 2, '3 cargas y 2 entrenamientos pendientes de envío'],
  ] as const)('%s, %i loads and %i finishes: %s', (lang, cargas, treinos, line) => {
    translate.state.current = lang;
    expect(linhaDeEnvios(envios(cargas, treinos))).toBe(line);
  });

  // The second number is passed apart from the list; with nothing waiting, its text stands alone.
  it.each([
    ['pt-BR', 0, 1, '1 registro não pôde ser lido'],
    ['pt-BR', 2, 3, '2 cargas aguardando envio · 3 registros não puderam ser lidos'],
    ['en-US', 0, 2, '2 records could not be read'],
    ['en-US', 1, 1, '1 weight waiting to be sent · 1 record could not be read'],
    ['es-US', 0, 1, '1 registro no se pudo leer'],
    ['es-US', 0, 4, '4 registros no se pudieron leer'],
  ] as const)('%s, %i loads and %i records that cannot be read: %s', (lang, cargas, ilegiveis, line) => {
    translate.state.current = lang;
    expect(linhaDeEnvios(envios(cargas, 0), ilegiveis)).toBe(line);
  });
});
