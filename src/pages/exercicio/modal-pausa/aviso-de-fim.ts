import { platformAdapters } from '../../../core/platform/adapters';
import type { RestAlertTexts } from '../../../core/platform/rest-alert';
import type { FimDaPausa } from './pausa';
import { tocarSinal } from './sinal';

/**
 * The end of a countdown as it reaches the member: the notification for a locked phone or a hidden
 * app, set for the deadline; the beep and the vibration when it runs out. The rest and a timed set
 * end the same way, with their own texts.
 */
export function avisoDeFim(textos: () => RestAlertTexts): FimDaPausa {
  const { restAlert } = platformAdapters;
  // Calls to the notification go out one after another, so that the last deadline set is the one kept.
  let avisos: Promise<unknown> = Promise.resolve();
  const emOrdem = (call: () => Promise<unknown>) => (avisos = avisos.then(call).catch((e: unknown) => console.error('end notification', e)));
  return {
    // Permission is asked for at the first countdown of a run, never at start-up.
    agendar: (at) =>
      void emOrdem(async () => {
        await restAlert.askPermission();
        await restAlert.schedule(at, textos());
      }),
    cancelar: () => void emOrdem(() => restAlert.cancel()),
    acabou: () => {
      tocarSinal();
      // Seen at its end, the notification has nothing to add: take it away if it came too.
      if (document.visibilityState === 'visible') void emOrdem(() => restAlert.cancel());
    },
  };
}
