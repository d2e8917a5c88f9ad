import { reactive } from 'vue';
import { AulaAPI } from '../../../api/aula-api';
import type { CheckinResult, InscricaoParams, Participante } from '../../../api';

export const TEXTOS = {
  confirmarTitulo: 'Você está confirmando a presença na aula 💪🏋️♀️🏋️♂️',
  publico: 'Tornar pública minha participação',
  confirmar: 'CONFIRMAR CHECK-IN',
  removerTitulo: 'Você está removendo seu check-in da aula',
  remover: 'REMOVER CHECK-IN',
  confirmadoAlt: 'Check-in confirmado',
  confirmado: 'Sua vaga está confirmada 💪🏋️♀️🏋️♂️',
  removidoAlt: 'Inscrição removida',
  removido: 'Seu check-in foi removido',
} as const;

export type EstadoInscricao = 'confirmarInscricao' | 'confirmarRemocao' | 'inscrito' | 'removido' | 'vazio';

/** Which of the modal's forms shows. */
export function estadoDoModal(newStatus: boolean | null, action: unknown): EstadoInscricao {
  if (newStatus === true) return 'inscrito';
  if (newStatus === false) return 'removido';
  if (action === 'inscricao') return 'confirmarInscricao';
  if (action === 'removerInscricao') return 'confirmarRemocao';
  return 'vazio';
}

interface Inscricao {
  action: InscricaoParams['action'];
  publico: boolean;
  /** What the service did: null until it answered. */
  newStatus: boolean | null;
  novoInscrito: Participante | undefined;
  /** A request is under way: the confirm button waits for it, so a double tap sends one request. */
  enviando: boolean;
}

export function createInscricao(params: InscricaoParams) {
  const state = reactive<Inscricao>({ action: params.action, publico: true, newStatus: null, novoInscrito: undefined, enviando: false });

  async function enviar(pedido: () => Promise<void>): Promise<void> {
    if (state.enviando || state.newStatus !== null) return;
    state.enviando = true;
    try {
      await pedido();
    } catch (e) {
      console.error('check-in request failed', e);
    } finally {
      state.enviando = false;
    }
  }

  const subscribeButton = () =>
    enviar(async () => {
      const answer = await AulaAPI.subscribeTurma({
        usuario_id: params.usuario_id,
        turma_id: params.turma_id,
        exibir_participacao: state.publico,
      });
      // No place was given (an empty answer): the form stays and the member may try again.
      if (answer.length > 0) {
        state.novoInscrito = answer[0].usuario ?? undefined;
        state.newStatus = true;
      }
    });

  const removeSubscribeButton = () =>
    enviar(async () => {
      await AulaAPI.removeSubscribeTurma({ usuario_id: params.usuario_id, turma_id: params.turma_id });
      state.newStatus = false;
    });

  /** The result as it stands now, whatever the form shows. */
  const resultado = (): CheckinResult => (state.newStatus === true ? { newStatus: true, novoInscrito: state.novoInscrito } : { newStatus: state.newStatus });

  return { state, subscribeButton, removeSubscribeButton, resultado };
}
