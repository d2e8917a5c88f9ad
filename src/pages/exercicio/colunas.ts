import { isEmpty, isEmptyOrZero, shownText, type Repeticao } from '../../api';
import { isRecord } from '../../api';

export interface Coluna {
  /** Names the column for tests and styles. */
  id: 'quantidade' | 'pausa' | 'intensidade' | 'velocidade' | 'carga-adicional';
  titulo: string;
  valor: string;
}

type Textos = Record<'PAUSA' | 'A' | 'INTENSIDADE' | 'VELOCIDADE' | 'CARGA ADICIONAL', string>;

/** "60s", or "60s a 90s" when the upper bound holds a value other than 0; `a` is the catalogue's word. */
export function textoPausa(serie: Pick<Repeticao, 'pausa' | 'pausa_maxima'>, a: string): string {
  const minima = `${shownText(serie.pausa)}s`;
  return isEmptyOrZero(serie.pausa_maxima) ? minima : `${minima} ${a} ${serie.pausa_maxima}s`;
}

const texto = (record: unknown): string => {
  const text = isRecord(record) ? record.text : undefined;
  return isEmpty(text) ? '' : String(text);
};

/** Whether the set carries the record at all: its column shows then, even with an empty text. */
const temRegistro = (record: unknown): boolean => record !== null && typeof record === 'object';

/**
 * The set card's labelled values, in their fixed order. The unit and the pause always show, whatever
 * their values; the speed and the extra load whenever the set carries their record.
 */
export function colunasDaSerie(r: Repeticao, t: Textos): Coluna[] {
  const colunas: Coluna[] = [
    { id: 'quantidade', titulo: texto(r.unidade_inside), valor: shownText(r.quantidade) },
    { id: 'pausa', titulo: t.PAUSA, valor: textoPausa(r, t.A) },
  ];
  if (!isEmptyOrZero(r.intensidade)) colunas.push({ id: 'intensidade', titulo: t.INTENSIDADE, valor: String(r.intensidade) });
  if (temRegistro(r.velocidade_inside)) colunas.push({ id: 'velocidade', titulo: t.VELOCIDADE, valor: texto(r.velocidade_inside) });
  if (temRegistro(r.carga_inside)) colunas.push({ id: 'carga-adicional', titulo: t['CARGA ADICIONAL'], valor: texto(r.carga_inside) });
  return colunas;
}
