import { asNumber, exercicioComOrdem, isEmpty, type Exercicio } from '../../../api';
import { label } from '../../../core/i18n/a11y-labels';
import { texto } from '../../../core/i18n/screen-texts';
import type { SeguinteDaPausa } from '../../../core/navigation/screen-params';
import type { Marks } from '../../../components/marcas/marcas';
import { formatarKg, lerNumero, numeroNoIdioma } from '../../../core/numbers';
import { unidadeNaFrase } from '../../../core/i18n/unidades';
import { primeiraSerieAberta } from '../progresso';
import { textoDaSerie } from '../../../core/i18n/serie';

// The rest screen's line on what comes next, and what the count says to screen readers.

/**
 * What follows a rest taken after a set of `exercicio`, with today's marks (the set just marked among them).
 * After the exercise's last set the runner moves on when the rest runs out, so the next exercise follows;
 * otherwise the first set still open does, as the runner's own progress line counts it. With every set
 * done, the next exercise again; after the session's last exercise, nothing more.
 */
export function seguinteDaPausa(exercicio: Exercicio, todos: readonly Exercicio[], marks: Marks, ultimaSerie: boolean): SeguinteDaPausa {
  const repeticoes = exercicio.repeticoes ?? [];
  const aberta = ultimaSerie ? -1 : primeiraSerieAberta(repeticoes, marks);
  if (aberta >= 0) {
    const r = repeticoes[aberta];
    return { tipo: 'serie', posicao: aberta + 1, total: repeticoes.length, quantidade: r.quantidade, unidade: r.unidade_inside?.text, carga: r.carga };
  }
  const ordem = asNumber(exercicio.ordem);
  const proximo = ordem === null ? undefined : exercicioComOrdem(todos, ordem + 1);
  return proximo ? { tipo: 'exercicio', nome: proximo.text } : { tipo: 'ultimo' };
}

const textoDe = (value: unknown): string => (isEmpty(value) ? '' : String(value).trim());

/** One part of the line; the load is the one the member prepares, so it stands out. */
export interface Parte {
  texto: string;
  carga?: true;
}

/** The load as the line names it: a number with its unit ("22,5 kg"); a load written in words as written. */
function cargaNaLinha(carga: string): string {
  const n = lerNumero(carga);
  return n === null ? carga : formatarKg(n);
}

/** The parts of the line under the count: "Série 2 de 3", "10 repetições", "25 kg"; "Próximo exercício: Crucifixo"; or "Treino completo". */
export function partesDaLinha(seguinte: SeguinteDaPausa): Parte[] {
  switch (seguinte.tipo) {
    case 'serie': {
      const partes: Parte[] = [{ texto: textoDaSerie(seguinte.posicao, seguinte.total) }];
      const quantidade = textoDe(seguinte.quantidade);
      if (quantidade !== '') {
        const unidade = unidadeNaFrase(seguinte.unidade, asNumber(quantidade));
        partes.push({ texto: [numeroNoIdioma(quantidade), unidade].filter((p) => p !== '').join(' ') });
      }
      // A load of nothing or 0 is no load to prepare: left out.
      const carga = textoDe(seguinte.carga);
      if (carga !== '' && lerNumero(carga) !== 0) partes.push({ texto: cargaNaLinha(carga), carga: true });
      return partes;
    }
    case 'exercicio': {
      const nome = textoDe(seguinte.nome);
      return [{ texto: nome === '' ? label('proximoExercicio') : texto('seguinteExercicio', { nome }) }];
    }
    case 'ultimo':
      return [{ texto: texto('treinoCompleto') }];
  }
}

export const SEPARADOR = ' · ';

/** The line under the count as one text: "Série 2 de 3 · 10 repetições · 25 kg". */
export const linhaSeguinte = (seguinte: SeguinteDaPausa): string =>
  partesDaLinha(seguinte)
    .map((p) => p.texto)
    .join(SEPARADOR);

export type Anuncio = 'inicio' | 'dez';

/**
 * When the count speaks as it moves from `antes` to `agora` seconds left: at its first value, and on
 * reaching 10 (also when a locked phone skipped past it); never for a count that is over or no number.
 */
export function anuncioDaContagem(antes: number | undefined, agora: number | undefined): Anuncio | null {
  if (agora === undefined || !Number.isFinite(agora) || agora <= 0) return null;
  if (antes === undefined) return 'inicio';
  return antes > 10 && agora <= 10 ? 'dez' : null;
}

/** The words of an announcement with `tempo` seconds left; the start also names what follows. */
export function textoDoAnuncio(anuncio: Anuncio, tempo: number, seguinte?: SeguinteDaPausa): string {
  if (anuncio === 'dez') return tempo === 1 ? texto('faltaUmSegundo') : texto('faltamSegundos', { n: tempo });
  const inicio = tempo === 1 ? texto('descansoUmSegundo') : texto('descansoSegundos', { n: tempo });
  return seguinte ? `${inicio} ${linhaSeguinte(seguinte)}` : inicio;
}
