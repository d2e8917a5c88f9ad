import { ref } from 'vue';
import { AulaAPI } from '../../api/aula-api';
import type { AcaoInscricao, Aula, InscricaoParams, Usuario } from '../../api';
import { openModalSoon } from '../../core/navigation/modals';
import { push } from '../../core/navigation/stack';
import { storage } from '../../core/storage';
import { aplicarResultado } from './aula-rules';

// A day can hold hundreds of cards, all created in one render: they share one store read while it is under way
// instead of each decrypting the access record again.
let leituraEmCurso: Promise<Usuario | null> | null = null;

function lerUsuario(): Promise<Usuario | null> {
  if (!leituraEmCurso) {
    const leitura = storage
      .getItem('acesso')
      .then(() => storage.getItem('usuario'))
      .then(
        (usuario) => usuario ?? null,
        (e: unknown) => {
          console.error('class card: no signed-in member', e);
          return null;
        },
      );
    leituraEmCurso = leitura;
    void leitura.finally(() => {
      if (leituraEmCurso === leitura) leituraEmCurso = null;
    });
  }
  return leituraEmCurso;
}

/** The class card's operations. The record handed in is changed in place, never copied. */
export function createAulaCard() {
  // Read right away, so the member's id is at hand when a button is tapped.
  const usuario = lerUsuario();
  // From a tap until the modal it opened closes: a second tap meanwhile would open a second modal.
  const ocupado = ref(false);

  async function abrirModalInscricao(aula: Aula, action: AcaoInscricao = 'inscricao'): Promise<void> {
    if (ocupado.value) return;
    ocupado.value = true;
    try {
      const membro = await usuario;
      if (!membro) return;
      const params: InscricaoParams = { turma_id: aula.id, usuario_id: membro.id, action };
      const result = await openModalSoon('ModalInscricaoPage', params);
      aplicarResultado(aula, result, membro.id);
    } catch (e) {
      console.error('check-in modal failed', e);
    } finally {
      ocupado.value = false;
    }
  }

  async function abrirModalInteresse(aula: Aula): Promise<void> {
    if (ocupado.value) return;
    ocupado.value = true;
    try {
      const membro = await usuario;
      if (!membro) return;
      // The notice does not wait for the request: it shows whether the request succeeds, fails or is still out,
      // and an answer arriving after the notice closed still counts.
      AulaAPI.adicionarInteresse({ turma_id: aula.id, usuario_id: membro.id }).then(
        (registrado) => {
          if (registrado) aula.ja_esta_interessado = true;
        },
        (e: unknown) => console.error('interest could not be registered', e),
      );
      await openModalSoon('ModalInteressePage');
    } catch (e) {
      console.error('interest notice failed', e);
    } finally {
      ocupado.value = false;
    }
  }

  const verParticipantes = (aula: Aula) => push('AulaDetalhePage', { aula });

  return { abrirModalInscricao, abrirModalInteresse, verParticipantes, ocupado };
}
