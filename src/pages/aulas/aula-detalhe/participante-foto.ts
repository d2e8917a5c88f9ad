import { media } from '../../../api/media';
import { isEmpty } from '../../../api';

/**
 * The pictures a participant's line tries, in order: the photo, then the default figure, once.
 * Without a photo id there is nothing to ask for, so the default figure comes first.
 */
export function fotosDoParticipante(imagemId: unknown): string[] {
  const foto = isEmpty(imagemId) || (typeof imagemId !== 'string' && typeof imagemId !== 'number') ? [] : [media.usuarioFoto(imagemId)];
  return [...foto, media.avatarPadrao];
}
