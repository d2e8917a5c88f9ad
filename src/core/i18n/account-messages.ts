import { translate } from './translate';

// Messages of the account screens that are not among the fixed Portuguese ones. They live beside
// the catalogues, as the accessibility labels do, in the same three languages.
const MESSAGES = {
  credencialNaoEnviavel: {
    'pt-BR': 'Seu e-mail ou senha tem caracteres que o app não consegue enviar ao servidor (por exemplo € ou emojis, ou um espaço no início ou no fim). Troque a senha por uma sem eles e entre de novo.',
    'en-US': 'Your e-mail or password has characters the app cannot send to the server (for example € or emoji, or a space at the start or end). Change your password to one without them and sign in again.',
    'es-US': 'Tu correo o contraseña tiene caracteres que la app no puede enviar al servidor (por ejemplo € o emojis, o un espacio al inicio o al final). Cambia tu contraseña por una sin ellos e inicia sesión de nuevo.',
  },
} as const;

export type AccountMessage = keyof typeof MESSAGES;

/** The message in the current language (Portuguese until one is chosen). */
export function accountMessage(name: AccountMessage): string {
  const texts: Record<string, string> = MESSAGES[name];
  return texts[translate.state.current ?? 'pt-BR'] ?? texts['pt-BR'];
}
