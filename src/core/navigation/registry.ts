import type { Component } from 'vue';

/**
 * The table is checked against this shape with satisfies, which keeps the literal names;
 * annotating it with this type instead would widen ScreenName to string.
 */
export interface ScreenRow {
  name: string;
  segment: string;
  /**
   * A function rather than a promise, so the import starts only when the row is opened; the
   * component is the module's default export.
   */
  load: () => Promise<{ default: Component }>;
  /** Can be opened by its address alone: it needs no records handed to it by another screen. */
  standsAlone: boolean;
  /** Can be opened by address without a signed-in member. */
  public?: boolean;
}

// Every screen that can be opened by name, in registry order, each under its own name (which the row
// repeats, checked to match): a look-up by name always finds its row. Each module is loaded when first opened.
const registry = namedRows({
  AgendaPage: { name: 'AgendaPage', segment: 'agenda', load: () => import('../../pages/agenda/AgendaPage.vue'), standsAlone: true },
  AulaDetalhePage: {
    name: 'AulaDetalhePage',
    segment: 'aula-detalhe',
    load: () => import('../../pages/aulas/aula-detalhe/AulaDetalhePage.vue'),
    standsAlone: false,
  },
  AulasPage: { name: 'AulasPage', segment: 'aulas', load: () => import('../../pages/aulas/AulasPage.vue'), standsAlone: true },
  EscolhaSeuPerfilPage: {
    name: 'EscolhaSeuPerfilPage',
    segment: 'escolha-seu-perfil',
    load: () => import('../../pages/escolha-seu-perfil/EscolhaSeuPerfilPage.vue'),
    standsAlone: true,
  },
  EsqueciMinhaSenhaPage: {
    name: 'EsqueciMinhaSenhaPage',
    segment: 'esqueci-minha-senha',
    load: () => import('../../pages/esqueci-minha-senha/EsqueciMinhaSenhaPage.vue'),
    standsAlone: true,
    public: true,
  },
  EventoPage: { name: 'EventoPage', segment: 'evento', load: () => import('../../pages/evento/EventoPage.vue'), standsAlone: false },
  EventosPage: { name: 'EventosPage', segment: 'eventos', load: () => import('../../pages/eventos/EventosPage.vue'), standsAlone: true },
  ExercicioPage: { name: 'ExercicioPage', segment: 'exercicio', load: () => import('../../pages/exercicio/ExercicioPage.vue'), standsAlone: false },
  ModalCompartilharPage: {
    name: 'ModalCompartilharPage',
    segment: 'modal-compartilhar',
    load: () => import('../../pages/exercicio/modal-compartilhar/ModalCompartilharPage.vue'),
    standsAlone: false,
  },
  HistoricoDeCargaPage: {
    name: 'HistoricoDeCargaPage',
    segment: 'historico-de-carga',
    load: () => import('../../pages/historico-de-carga/HistoricoDeCargaPage.vue'),
    standsAlone: false,
  },
  ModalPausaPage: {
    name: 'ModalPausaPage',
    segment: 'modal-pausa',
    load: () => import('../../pages/exercicio/modal-pausa/ModalPausaPage.vue'),
    standsAlone: false,
  },
  HomePage: { name: 'HomePage', segment: 'home', load: () => import('../../pages/home/HomePage.vue'), standsAlone: true },
  ModalIdiomaPage: {
    name: 'ModalIdiomaPage',
    segment: 'modal-idioma',
    load: () => import('../../pages/home/modal-idioma/ModalIdiomaPage.vue'),
    standsAlone: false,
  },
  ModalInscricaoPage: {
    name: 'ModalInscricaoPage',
    segment: 'modal-inscricao',
    load: () => import('../../pages/home/modal-inscricao/ModalInscricaoPage.vue'),
    standsAlone: false,
  },
  ModalInteressePage: {
    name: 'ModalInteressePage',
    segment: 'modal-interesse',
    load: () => import('../../pages/home/modal-interesse/ModalInteressePage.vue'),
    standsAlone: false,
  },
  LoginPage: { name: 'LoginPage', segment: 'login', load: () => import('../../pages/login/LoginPage.vue'), standsAlone: true, public: true },
  MensagensPage: { name: 'MensagensPage', segment: 'mensagens', load: () => import('../../pages/mensagens/MensagensPage.vue'), standsAlone: true },
  SessaoPage: { name: 'SessaoPage', segment: 'sessao', load: () => import('../../pages/sessao/SessaoPage.vue'), standsAlone: false },
  TreinosPage: { name: 'TreinosPage', segment: 'treinos', load: () => import('../../pages/treinos/TreinosPage.vue'), standsAlone: true },
  NovidadesPage: { name: 'NovidadesPage', segment: 'novidades', load: () => import('../../pages/novidades/NovidadesPage.vue'), standsAlone: true },
  TreinoPage: { name: 'TreinoPage', segment: 'treino', load: () => import('../../pages/treino/TreinoPage.vue'), standsAlone: false },
} as const);

type Registry = typeof registry;

/** The name of every screen the registry holds: a misspelt one fails the type check. */
export type ScreenName = keyof Registry;

/** The rows as written, each checked to carry the name it is kept under. */
function namedRows<R extends { [K in keyof R]: ScreenRow & { name: K } }>(rows: R): R {
  return rows;
}

/**
 * Takes the wide row type because most literal rows have no public property, and reading it from
 * their union would not type check. An absent flag counts as not public.
 */
export const isPublic = (row: ScreenRow): boolean => row.public === true;

export function findScreen<N extends ScreenName>(name: N): Registry[N] {
  return registry[name];
}

/** A registry row with its own name, as read from an address. */
export type AddressedScreen = Registry[ScreenName];

/** Every row, in registry order. */
export const screens: readonly AddressedScreen[] = Object.values(registry);

/**
 * The match is exact and case-sensitive, and the first row wins, so segments must stay unique. An
 * unknown or empty segment gives undefined, which screenForAddress turns into the home or sign-in
 * screen.
 */
export function screenForSegment(segment: string): AddressedScreen | undefined {
  return screens.find((s) => s.segment === segment);
}
