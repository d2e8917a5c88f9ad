/*
 * Checks how a session's status follows from its own done record and the plan's last session, and
 * how the time since it was done is worded per language. Both functions get all they need as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import type { Sessao } from '../../api';
import { dayjs } from '../../core/dates';
import { feitoHa, statusDaSessao } from './treino';

/**
 * Serves as the session judged and, because it has a feito_em, as the last session that completes
 * a cycle.
 */
const feita = { id: 1, feito_id: 9, feito_em: '2026-12-20 18:45:00' } satisfies Sessao;
const pendente = { id: 2, feito_id: null, feito_em: null } satisfies Sessao;

describe('session status', () => {
  // The session's own feito_id decides first; only then does the last session's feito_em count, so
  // a last session with feito_id 5 and an empty feito_em still gives 'feito'.
  it.each([
    ['pending while not done', pendente, pendente, 'pendente'],
    ['pending with an empty-text feito_id', { id: 3, feito_id: '' }, feita, 'pendente'],
    ['pending with a feito_id of 0', { id: 3, feito_id: 0, feito_em: null }, pendente, 'pendente'],
    ['done while the last session is pending', feita, pendente, 'feito'],
    ['done while the last one has a feito_id but no feito_em', feita, { id: 4, feito_id: 5, feito_em: '' }, 'feito'],
    ['earlier cycle once the last session has a feito_em', feita, { id: 4, feito_id: 5, feito_em: '2026-12-22 10:00:00' }, 'feito-em-outro-ciclo'],
    ['earlier cycle for the last session itself', feita, feita, 'feito-em-outro-ciclo'],
    ['pending stays pending in a complete cycle', pendente, feita, 'pendente'],
    ['done in a plan read without a last session', feita, undefined, 'feito'],
  ])('%s', (_, sessao, ultima, status) => expect(statusDaSessao(sessao, ultima)).toBe(status));
});

describe('time since a session was done', () => {
  // A fixed now keeps the wording independent of the day the tests run: 18:45 on the 20th is 3
  // days and 75 minutes earlier.
  const now = dayjs('2026-12-23 20:00:00');
  it.each([
    ['2026-12-20 18:45:00', 'pt-BR', 'há 3 dias'],
    ['2026-12-20 18:45:00', 'en-US', '3 days ago'],
    ['2026-12-20T18:45:00', 'es-US', 'hace 3 días'],
    ['2026-12-23 20:00:30', 'pt-BR', 'há poucos segundos'],
    ['', 'pt-BR', ''],
    [null, 'en-US', ''],
    ['ontem', 'pt-BR', ''],
  ])('%j in %s reads %j', (feitoEm, locale, text) => expect(feitoHa(feitoEm, locale, now)).toBe(text));
});
