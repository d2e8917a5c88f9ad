import type { Component } from 'vue';

export interface ScreenRow {
  name: string;
  segment: string;
  dir: string;
  load: () => Promise<{ default: Component }>;
  /** Can be opened by its address alone: it needs no records handed to it by another screen. */
  standsAlone: boolean;
  /** Can be opened by address without a signed-in member. */
  public?: boolean;
}

// Every screen that can be opened by name, in registry order. Each module is loaded when first opened.
export const screens: readonly ScreenRow[] = [
  { name: 'EscolhaSeuPerfilPage', segment: 'escolha-seu-perfil', dir: 'pages/escolha-seu-perfil', load: () => import('../../pages/escolha-seu-perfil/EscolhaSeuPerfilPage.vue'), standsAlone: true },
  { name: 'EsqueciMinhaSenhaPage', segment: 'esqueci-minha-senha', dir: 'pages/esqueci-minha-senha', load: () => import('../../pages/esqueci-minha-senha/EsqueciMinhaSenhaPage.vue'), standsAlone: true, public: true },
  { name: 'HomePage', segment: 'home', dir: 'pages/home', load: () => import('../../pages/home/HomePage.vue'), standsAlone: true },
  { name: 'ModalIdiomaPage', segment: 'modal-idioma', dir: 'pages/home/modal-idioma', load: () => import('../../pages/home/modal-idioma/ModalIdiomaPage.vue'), standsAlone: false },
  { name: 'LoginPage', segment: 'login', dir: 'pages/login', load: () => import('../../pages/login/LoginPage.vue'), standsAlone: true, public: true },
];

export function findScreen(name: string): ScreenRow | undefined {
  return screens.find((s) => s.name === name);
}

export function screenForSegment(segment: string): ScreenRow | undefined {
  return screens.find((s) => s.segment === segment);
}
