import { asNumber, exercicioComOrdem, isEmpty, type Exercicio } from '../../../api';
import { label } from '../../../core/i18n/a11y-labels';
import { texto } from '../../../core/i18n/screen-texts';
import type { SeguinteDaPausa } from '../../../core/navigation/screen-params';
import type { Marks } from '../../../components/marcas/marcas';
import { primeiraSerieAberta } from '../progresso';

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

/** A unit as a word inside the line: "Repetições" reads "repetições"; a unit written in capitals ("RPM") stays. */
function unidadeNaFrase(unidade: unknown): string {
  const text = textoDe(unidade);
  const [first, second] = [text.charAt(0), text.charAt(1)];
  return first !== first.toLowerCase() && second !== second.toUpperCase() ? first.toLowerCase() + text.slice(1) : text;
}

/** The parts of the line under the count: ["Série 2 de 3", "10 repetições", "carga 25"], ["Próximo exercício: Crucifixo"] or ["Último exercício"]. */
export function partesDaLinha(seguinte: SeguinteDaPausa): string[] {
  switch (seguinte.tipo) {
    case 'serie': {
      const partes = [texto('progressoSerie', { atual: seguinte.posicao, total: seguinte.total })];
      const quantidade = textoDe(seguinte.quantidade);
      if (quantidade !== '') partes.push([quantidade, unidadeNaFrase(seguinte.unidade)].filter((p) => p !== '').join(' '));
      // A load of nothing or 0 is no load to prepare: left out.
      const carga = textoDe(seguinte.carga);
      if (carga !== '' && asNumber(carga) !== 0) partes.push(texto('seguinteCarga', { carga }));
      return partes;
    }
    case 'exercicio': {
      const nome = textoDe(seguinte.nome);
      return [nome === '' ? label('proximoExercicio') : texto('seguinteExercicio', { nome })];
    }
    case 'ultimo':
      return [texto('ultimoExercicio')];
  }
}

export const SEPARADOR = ' · ';

/** The line under the count as one text: "Série 2 de 3 · 10 repetições · carga 25". */
export const linhaSeguinte = (seguinte: SeguinteDaPausa): string => partesDaLinha(seguinte).join(SEPARADOR);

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
