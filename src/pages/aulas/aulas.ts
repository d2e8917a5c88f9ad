import { reactive } from 'vue';
import { AulaAPI } from '../../api/aula-api';
import type { Aula } from '../../api';
import { DIAS_DA_SEMANA, diaDaSemana, type DiaDaSemana } from '../../core/dates';
import { translate, type CatalogueKey } from '../../core/i18n/translate';
import { signedInOrEnded, useScreenLoad } from '../../core/screen-load';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';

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
}

export function createAulas(hoje: () => Date = () => new Date()) {
  const state = reactive<AulasState>({
    dia: '',
    titulo: '',
    aulas: [],
  });
  // No overlay: the day's own line says it is loading, under the day picker the member may tap again.
  const carga = useScreenLoad('classes', { overlay: false });

  // The member whose classes are listed, read each time the screen appears: undefined until then, when a
  // day tapped loads nothing yet; null when nobody is signed in.
  let conta: SignedIn | null | undefined;

  /** The last day chosen wins: an answer for a day the member has since left is dropped. */
  async function carregarAulas(dia: DiaDaSemana): Promise<void> {
    if (conta === undefined) return;
    state.dia = dia;
    const chave = `daysOfWeek.${dia}` as const;
    translate.get([chave]).then(
      (textos) => state.dia === dia && (state.titulo = textos[chave]),
      (e: unknown) => console.error('weekday name could not be translated', e),
    );
    await carga.run(
      () => AulaAPI.getTurmas({ usuario: signedInOrEnded(conta).usuario, filters: `?dia=${dia}` }),
      (answer) => (state.aulas = answer),
    );
  }

  /** Each time the screen is about to appear: back to today, whatever day was chosen before. */
  async function aoAparecer(): Promise<void> {
    const dia = diaDaSemana(hoje());
    conta = await readSignedIn();
    await carregarAulas(dia);
  }

  return { state, carga, carregarAulas, aoAparecer };
}
