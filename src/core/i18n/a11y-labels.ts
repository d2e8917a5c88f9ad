import { translate } from './translate';

// Accessible names of icon-only buttons. They are not screen texts, so they live beside the
// catalogues rather than in them, in the same three languages.
const LABELS = {
  menu: { 'pt-BR': 'Abrir menu', 'en-US': 'Open menu', 'es-US': 'Abrir menú' },
  voltar: { 'pt-BR': 'Voltar', 'en-US': 'Back', 'es-US': 'Volver' },
  notificacoes: { 'pt-BR': 'Notificações', 'en-US': 'Notifications', 'es-US': 'Notificaciones' },
  fechar: { 'pt-BR': 'Fechar', 'en-US': 'Close', 'es-US': 'Cerrar' },
  mostrarSenha: { 'pt-BR': 'Mostrar senha', 'en-US': 'Show password', 'es-US': 'Mostrar contraseña' },
  ocultarSenha: { 'pt-BR': 'Ocultar senha', 'en-US': 'Hide password', 'es-US': 'Ocultar contraseña' },
} as const;

export type A11yLabel = keyof typeof LABELS;

/** The accessible name in the current language (Portuguese until one is chosen); reactive in templates. */
export function label(name: A11yLabel): string {
  const texts: Record<string, string> = LABELS[name];
  return texts[translate.state.current ?? 'pt-BR'] ?? texts['pt-BR'];
}
