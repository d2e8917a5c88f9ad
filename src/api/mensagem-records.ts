import type * as v from 'valibot';
import { optionalList, record, text } from './answer';

/** One message of the conversation. `destinatario` "E": addressed to the trainer team, so the member wrote it. */
export const mensagem = record({ mensagem: text, dt_envio: text, destinatario: text });

/** One day of the conversation, grouped and ordered by the backend; the screen neither regroups nor sorts. */
export const diaDaConversa = record({ data: text, mensagens: optionalList(mensagem) });

export type MensagemDoChat = v.InferOutput<typeof mensagem>;
export type DiaDaConversa = v.InferOutput<typeof diaDaConversa>;
