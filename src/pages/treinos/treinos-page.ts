import { TreinoAPI } from '../../api/treino-api';
import { useScreenLoad } from '../../core/screen-load';

/**
 * The workouts screen asks for the plans itself only to know when to reveal its body;
 * the list it shows is the embedded component's own.
 */
export function createTreinosPage() {
  const carga = useScreenLoad('workouts', { overlay: false });

  /** Each time the screen is about to appear. */
  const aoAparecer = () =>
    carga.runSignedIn(
      ({ acesso, usuario }) => TreinoAPI.getTreinos(acesso.email, acesso.senha, usuario),
      () => undefined,
    );

  return { carga, aoAparecer };
}
