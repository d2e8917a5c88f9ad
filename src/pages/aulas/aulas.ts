import { reactive } from 'vue';
import { AulaAPI } from '../../api/aula-api';
import type { Aula, Usuario } from '../../api';
import { DIAS_DA_SEMANA, diaDaSemana, type DiaDaSemana } from '../../core/dates';
import { translate, type CatalogueKey } from '../../core/i18n/translate';
import { readSignedIn } from '../../core/storage/signed-in';
import { noConnection } from '../../api/no-connection';

/** The weekday selector, Sunday first: each day's name and its button's label key. */
const ABREVIADO = { DOMINGO: 'DOM', SEGUNDA: 'SEG', TERCA: 'TER', QUARTA: 'QUA', QUINTA: 'QUI', SEXTA: 'SEX', SABADO: 'SAB' } as const;

export const BOTOES_DIAS: ReadonlyArray<{ dia: DiaDaSemana; rotulo: CatalogueKey }> = DIAS_DA_SEMANA.map((dia) => ({
  dia,
  rotulo: `daysOfWeekMin.${ABREVIADO[dia]}`,
}));

export const TEXTOS = { carregando: 'Carregando...', vazio: 'Nenhuma aula neste dia.' } as const;

/** Each word's first letter in upper case: "terça" shows as "Terça". */
export const capitalizarPalavras = (texto: string): string =>
  texto.replace(/(^|\s)(\S)/gu, (_m, espaco: string, letra: string) => espaco + letra.toLocaleUpperCase());

interface AulasState {
  /** No day until the screen first appears. */
  dia: DiaDaSemana | '';
  titulo: string;
  aulas: Aula[];
  aulasLoading: boolean;
  /** The chosen day's classes could not be had for want of a connection, and the device holds no copy. */
  semConexao: boolean;
  showPage: boolean;
}

export function createAulas(hoje: () => Date = () => new Date()) {
  const state = reactive<AulasState>({
    dia: '',
    titulo: '',
    aulas: [],
    aulasLoading: true,
    semConexao: false,
    showPage: false,
  });

  // The member whose classes are listed: none until the screen has read the store.
  let usuario: Usuario | null = null;
  // The last day chosen wins: an answer for a day the member has since left is dropped.
  let ultimoPedido = 0;

  async function carregarAulas(dia: DiaDaSemana): Promise<void> {
    if (!usuario) return;
    const pedido = ++ultimoPedido;
    const atual = () => pedido === ultimoPedido;
    state.dia = dia;
    state.aulasLoading = true;
    const chave = `daysOfWeek.${dia}` as const;
    translate.get([chave]).then(
      (textos) => atual() && (state.titulo = textos[chave]),
      (e: unknown) => console.error('weekday name could not be translated', e),
    );
    try {
      const answer = await AulaAPI.getTurmas({ usuario, filters: `?dia=${dia}` });
      if (!atual()) return;
      state.aulas = answer;
      state.semConexao = false;
      state.showPage = true;
    } catch (e) {
      console.error('classes could not be loaded', e);
      if (atual()) state.semConexao = noConnection(e);
    } finally {
      if (atual()) state.aulasLoading = false;
    }
  }

  /** Each time the screen is about to appear: back to today, whatever day was chosen before. */
  async function aoAparecer(): Promise<void> {
    const dia = diaDaSemana(hoje());
    const conta = await readSignedIn();
    if (!conta) return console.error('classes: no signed-in member');
    usuario = conta.usuario;
    await carregarAulas(dia);
  }

  return { state, carregarAulas, aoAparecer };
}
