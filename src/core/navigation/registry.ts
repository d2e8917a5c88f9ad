/*
 * Holds the table that ties a screen's name to its address segment and its lazily imported
 * component. Openers go from name to row and then call load, while address handling goes from
 * segment to row and reads the two flags to decide whether that screen may open. The name type is
 * derived from the table, so adding a row is what makes a new name valid.
 */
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

// Every screen that can be opened by name, in registry order. Each module is loaded when first opened.
export const screens = [
  { name: 'AgendaPage', segment: 'agenda', load: () => import('../../pages/agenda/AgendaPage.vue'), standsAlone: true },
  { name: 'AulaDetalhePage', segment: 'aula-detalhe', load: () => import('../../pages/aulas/aula-detalhe/AulaDetalhePage.vue'), standsAlone: false },
  { name: 'AulasPage', segment: 'aulas', load: () => import('../../pages/aulas/AulasPage.vue'), standsAlone: true },
  {
    name: 'EscolhaSeuPerfilPage',
    segment: 'escolha-seu-perfil',
    load: () => import('../../pages/escolha-seu-perfil/EscolhaSeuPerfilPage.vue'),
    standsAlone: true,
  },
  {
    name: 'EsqueciMinhaSenhaPage',
    segment: 'esqueci-minha-senha',
    // The path stays a literal inside import() so that the bundler can find the module and split
    // it into its own chunk.
    load: () => import('../../pages/esqueci-minha-senha/EsqueciMinhaSenhaPage.vue'),
    standsAlone: true,
    public: true,
  },
  { name: 'EventoPage', segment: 'evento', load: () => import('../../pages/evento/EventoPage.vue'), standsAlone: false },
  { name: 'EventosPage', segment: 'eventos', load: () => import('../../pages/eventos/EventosPage.vue'), standsAlone: true },
  { name: 'ExercicioPage', segment: 'exercicio', load: () => import('../../pages/exercicio/ExercicioPage.vue'), standsAlone: false },
  {
    name: 'ModalCompartilharPage',
    segment: 'modal-compartilhar',
    // Modal views share this table because openModal also finds its component by name. With
    // standsAlone false, their address leads to the home or sign-in screen instead.
    load: () => import('../../pages/exercicio/modal-compartilhar/ModalCompartilharPage.vue'),
    standsAlone: false,
  },
  {
    name: 'HistoricoDeCargaPage',
    segment: 'historico-de-carga',
    load: () => import('../../pages/historico-de-carga/HistoricoDeCargaPage.vue'),
    standsAlone: false,
  },
  { name: 'ModalPausaPage', segment: 'modal-pausa', load: () => import('../../pages/exercicio/modal-pausa/ModalPausaPage.vue'), standsAlone: false },
  { name: 'HomePage', segment: 'home', load: () => import('../../pages/home/HomePage.vue'), standsAlone: true },
  { name: 'ModalIdiomaPage', segment: 'modal-idioma', load: () => import('../../pages/home/modal-idioma/ModalIdiomaPage.vue'), standsAlone: false },
  { name: 'ModalInscricaoPage', segment: 'modal-inscricao', load: () => import('../../pages/home/modal-inscricao/ModalInscricaoPage.vue'), standsAlone: false },
  { name: 'ModalInteressePage', segment: 'modal-interesse', load: () => import('../../pages/home/modal-interesse/ModalInteressePage.vue'), standsAlone: false },
  { name: 'LoginPage', segment: 'login', load: () => import('../../pages/login/LoginPage.vue'), standsAlone: true, public: true },
  { name: 'MensagensPage', segment: 'mensagens', load: () => import('../../pages/mensagens/MensagensPage.vue'), standsAlone: true },
  { name: 'SessaoPage', segment: 'sessao', load: () => import('../../pages/sessao/SessaoPage.vue'), standsAlone: false },
  { name: 'TreinosPage', segment: 'treinos', load: () => import('../../pages/treinos/TreinosPage.vue'), standsAlone: true },
  { name: 'NovidadesPage', segment: 'novidades', load: () => import('../../pages/novidades/NovidadesPage.vue'), standsAlone: true },
  { name: 'TreinoPage', segment: 'treino', load: () => import('../../pages/treino/TreinoPage.vue'), standsAlone: false },
] as const satisfies readonly ScreenRow[];

/** The name of every screen the registry holds: a misspelt one fails the type check. */
export type ScreenName = (typeof screens)[number]['name'];

/**
 * Takes the wide row type because most literal rows have no public property, and reading it from
 * their union would not type check. An absent flag counts as not public.
 */
export const isPublic = (row: ScreenRow): boolean => row.public === true;

/**
 * Returns the wide row, so load yields a plain Component whichever name was asked for.
 */
export function findScreen(name: ScreenName): ScreenRow | undefined {
  return screens.find((s) => s.name === name);
}

/** A registry row with its own name, as read from an address. */
export type AddressedScreen = (typeof screens)[number];

/**
 * The match is exact and case-sensitive, and the first row wins, so segments must stay unique. An
 * unknown or empty segment gives undefined, which screenForAddress turns into the home or sign-in
 * screen.
 */
export function screenForSegment(segment: string): AddressedScreen | undefined {
  return screens.find((s) => s.segment === segment);
}
