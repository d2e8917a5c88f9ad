import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';

// Messages of the account screens that are not among the fixed Portuguese ones. They live beside
// the catalogues, as the accessibility labels do, in the same three languages.
const MESSAGES = {
  credencialNaoEnviavel: {
    'pt-BR':
      'Seu e-mail ou senha tem caracteres que o app não consegue enviar ao servidor (por exemplo € ou emojis, ou um espaço no início ou no fim). Troque a senha por uma sem eles e entre de novo.',
    'en-US':
      'Your e-mail or password has characters the app cannot send to the server (for example € or emoji, or a space at the start or end). Change your password to one without them and sign in again.',
    'es-US':
      'Tu correo o contraseña tiene caracteres que la app no puede enviar al servidor (por ejemplo € o emojis, o un espacio al inicio o al final). Cambia tu contraseña por una sin ellos e inicia sesión de nuevo.',
  },
  // The reset answer came without a message of its own: say what its code means.
  pedidoEnviado: {
    'pt-BR': 'Pedido enviado. Confira seu e-mail.',
    'en-US': 'Request sent. Check your e-mail.',
    'es-US': 'Solicitud enviada. Revisa tu correo.',
  },
  pedidoRecusado: {
    'pt-BR': 'Não foi possível enviar o pedido. Confira o e-mail informado.',
    'en-US': 'The request could not be sent. Check the e-mail address.',
    'es-US': 'No se pudo enviar la solicitud. Revisa el correo ingresado.',
  },
  semAcesso: {
    'pt-BR': 'Não foi possível ler o seu acesso. Entre de novo.',
    'en-US': 'Your sign-in could not be read. Please sign in again.',
    'es-US': 'No se pudo leer tu acceso. Inicia sesión de nuevo.',
  },
} as const satisfies Record<string, InEveryLanguage>;

export type AccountMessage = keyof typeof MESSAGES;

/** The message in the current language (Portuguese until one is chosen). */
export const accountMessage = (name: AccountMessage): string => inCurrentLanguage(MESSAGES[name]);
