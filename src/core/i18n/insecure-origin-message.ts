import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';

// An account message kept apart from the others (account-messages.ts): the sign-in screen may show it in
// its first frame, and the others load with the code that shows them, after that frame.
const CONEXAO_INSEGURA = {
  'pt-BR': 'Este endereço não é seguro (http://), e o app não consegue guardar o seu acesso nele. Abra o app pelo endereço https:// da academia.',
  'en-US': "This address is not secure (http://), so the app cannot keep your sign-in here. Open the app at the gym's https:// address.",
  'es-US': 'Esta dirección no es segura (http://) y la app no puede guardar tu acceso aquí. Abre la app en la dirección https:// de la academia.',
} as const satisfies InEveryLanguage;

/** Why no sign-in can be kept on a plain-HTTP address, in the current language (Portuguese until one is chosen). */
export const insecureOriginMessage = (): string => inCurrentLanguage(CONEXAO_INSEGURA);
