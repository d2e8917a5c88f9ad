import { isEmpty, isEmptyOrZero, type Repeticao } from '../../api';

export interface Coluna {
  /** Names the column for tests and styles. */
  id: 'quantidade' | 'pausa' | 'intensidade' | 'velocidade' | 'carga-adicional';
  titulo: string;
  valor: string;
}

type Textos = Record<'PAUSA' | 'A' | 'INTENSIDADE' | 'VELOCIDADE' | 'CARGA ADICIONAL', string>;

/** "60s", or "60s a 90s" when the upper bound holds a value other than 0; `a` is the catalogue's word. */
export function textoPausa(serie: Pick<Repeticao, 'pausa' | 'pausa_maxima'>, a: string): string {
  const minima = `${serie.pausa ?? ''}s`;
  return isEmptyOrZero(serie.pausa_maxima) ? minima : `${minima} ${a} ${serie.pausa_maxima}s`;
}

const texto = (record: unknown): string => {
  const text = record !== null && typeof record === 'object' ? (record as { text?: unknown }).text : undefined;
  return isEmpty(text) ? '' : String(text);
};

/** The set card's labelled values, in their fixed order; a heading whose value is empty is left out. */
export function colunasDaSerie(r: Repeticao, t: Textos): Coluna[] {
  const colunas: Coluna[] = [];
  if (!isEmpty(r.quantidade)) colunas.push({ id: 'quantidade', titulo: texto(r.unidade_inside), valor: String(r.quantidade) });
  if (!isEmpty(r.pausa)) colunas.push({ id: 'pausa', titulo: t.PAUSA, valor: textoPausa(r, t.A) });
  if (!isEmptyOrZero(r.intensidade)) colunas.push({ id: 'intensidade', titulo: t.INTENSIDADE, valor: String(r.intensidade) });
  const velocidade = texto(r.velocidade_inside);
  if (velocidade !== '') colunas.push({ id: 'velocidade', titulo: t.VELOCIDADE, valor: velocidade });
  const adicional = texto(r.carga_inside);
  if (adicional !== '') colunas.push({ id: 'carga-adicional', titulo: t['CARGA ADICIONAL'], valor: adicional });
  return colunas;
}
