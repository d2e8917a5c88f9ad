import { inject, ref, shallowReactive, type InjectionKey } from 'vue';
import { appear, becameActive, createEntry, type ViewEntry } from './entry';
import type { ModalName, ModalResults, ParamsArg, ScreenParams } from './screen-params';
import { loadScreen } from './load-screen';

/** Modal views open this long after the tap or answer that calls for them. */
export const MODAL_DELAY_MS = 200;

export interface ModalEntry {
  entry: ViewEntry;
  close(result?: unknown): void;
  /** Closing from outside the view (backdrop, Escape, hardware back): with the result the view names. */
  dismiss(): void;
  dismissResult?: () => unknown;
}

export const openModals = shallowReactive<ModalEntry[]>([]);

/** Modals decided but not open yet: the screen beneath is already left for them. */
export const modalsOpening = ref(0);

export const MODAL_KEY: InjectionKey<ModalEntry> = Symbol('modal');

/** Opens a modal view by name; resolves with its result when it closes. */
export async function openModal<N extends ModalName>(name: N, ...[params]: ParamsArg<N>): Promise<ModalResults[N] | undefined> {
  modalsOpening.value += 1;
  let entry: ViewEntry;
  try {
    entry = createEntry(name, (await loadScreen(name)).default, params ?? {});
  } finally {
    modalsOpening.value -= 1;
  }
  return new Promise<ModalResults[N] | undefined>((resolve) => {
    const modal: ModalEntry = {
      entry,
      close(result) {
        const i = openModals.indexOf(modal);
        if (i < 0) return;
        openModals.splice(i, 1);
        resolve(result as ModalResults[N] | undefined); // useModal(name) only lets the view close with this modal's result
      },
      dismiss() {
        modal.close(modal.dismissResult?.());
      },
    };
    openModals.push(modal);
    void entry.mounted.then(() => {
      appear(entry);
      becameActive(entry);
    });
  });
}

/** Opens a modal after the usual short delay. */
export function openModalSoon<N extends ModalName>(name: N, ...params: ParamsArg<N>): Promise<ModalResults[N] | undefined> {
  modalsOpening.value += 1;
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      modalsOpening.value -= 1;
      openModal(name, ...params).then(resolve, reject);
    }, MODAL_DELAY_MS),
  );
}

/** Closes, with no result, every open modal of this name. */
export function closeModalsNamed(name: ModalName): void {
  for (const modal of openModals.filter((m) => m.entry.name === name)) modal.close();
}

export function closeTopModal(): boolean {
  const modal = openModals[openModals.length - 1];
  modal?.dismiss();
  return Boolean(modal);
}

export const modalTitleId = (modal: ModalEntry) => `modal-title-${modal.entry.id}`;

/** Inside a modal view, which names itself: its parameters and the way to close it with its result. */
export function useModal<N extends ModalName>(name: N) {
  const modal = inject(MODAL_KEY, null);
  if (!modal) throw new Error('useModal used outside a modal view');
  if (modal.entry.name !== name) throw new Error(`useModal('${name}') used inside ${modal.entry.name}`);
  return {
    params: modal.entry.params as ScreenParams[N], // openModal only accepts this modal's record under its name
    close: (result?: ModalResults[N]) => modal.close(result),
    /** Give the view's title this id: it names the dialog for assistive technology. */
    titleId: modalTitleId(modal),
    /** The result to hand back when the modal is closed from outside the view. */
    onDismiss: (result: () => ModalResults[N] | undefined) => void (modal.dismissResult = result),
  };
}
