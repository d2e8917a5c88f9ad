/** One message of the conversation, as the backend sends it. */
export interface MensagemDoChat {
  mensagem?: string;
  dt_envio?: string;
  /** "E": addressed to the trainer team, so the member wrote it. Anything else is the team's. */
  destinatario?: string | null;
  [extra: string]: unknown;
}

/** One day of the conversation, grouped and ordered by the backend; the screen neither regroups nor sorts. */
export interface DiaDaConversa {
  data?: string;
  mensagens?: MensagemDoChat[];
  [extra: string]: unknown;
}
