import type { ScreenWithoutParams } from '../navigation/screen-params';

/** The language choice is not a screen: the menu opens its modal instead. */
export const IDIOMA_MARKER = 'IdiomaPage';

export interface MenuEntry {
  title: string;
  /** A screen name, the language marker, or null for signing out. */
  component: ScreenWithoutParams | typeof IDIOMA_MARKER | null;
  icone: string;
}

// "CHAT" is fetched with the others but has no entry: no menu entry opens the chat.
export const MENU_KEYS = ['INICIO', 'TREINO', 'AGENDA', 'CHAT', 'AULAS', 'EVENTOS', 'NOVIDADES', 'PERFIL', 'LINGUAGEM', 'SAIR'] as const;

const ENTRIES: ReadonlyArray<{ key: (typeof MENU_KEYS)[number] } & Omit<MenuEntry, 'title'>> = [
  { key: 'INICIO', component: 'HomePage', icone: 'assets/icon/inicio_icon.svg' },
  { key: 'TREINO', component: 'TreinosPage', icone: 'assets/icon/treino_icon.svg' },
  { key: 'AGENDA', component: 'AgendaPage', icone: 'assets/icon/agenda_icon.svg' },
  { key: 'AULAS', component: 'AulasPage', icone: 'assets/icon/aulas_icon.svg' },
  { key: 'EVENTOS', component: 'EventosPage', icone: 'assets/icon/eventos_icon.svg' },
  { key: 'NOVIDADES', component: 'NovidadesPage', icone: 'assets/icon/novidades_icon.svg' },
  { key: 'PERFIL', component: 'EscolhaSeuPerfilPage', icone: 'assets/icon/perfis_icon.svg' },
  { key: 'LINGUAGEM', component: IDIOMA_MARKER, icone: 'assets/icon/language.svg' },
  { key: 'SAIR', component: null, icone: 'assets/icon/sair_icon.svg' },
];

export function buildMenu(texts: Record<string, string>): MenuEntry[] {
  return ENTRIES.map(({ key, component, icone }) => ({ title: texts[key] ?? key, component, icone }));
}
