import { inject, shallowReactive, type InjectionKey } from 'vue';
import { appear, becameActive, createEntry, type Params, type ViewEntry } from './entry';
import { findScreen } from './registry';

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

export const MODAL_KEY: InjectionKey<ModalEntry> = Symbol('modal');

/** Opens a modal view by name; resolves with its result when it closes. */
export async function openModal<R = unknown>(name: string, params: Params = {}): Promise<R | undefined> {
  const row = findScreen(name);
  if (!row) throw new Error(`no modal named ${name}`);
  const entry = createEntry(name, (await row.load()).default, params);
  return new Promise<R | undefined>((resolve) => {
    const modal: ModalEntry = {
      entry,
      close(result) {
        const i = openModals.indexOf(modal);
        if (i < 0) return;
        openModals.splice(i, 1);
        resolve(result as R | undefined);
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
export function openModalSoon<R = unknown>(name: string, params: Params = {}): Promise<R | undefined> {
  return new Promise((resolve, reject) => setTimeout(() => openModal<R>(name, params).then(resolve, reject), MODAL_DELAY_MS));
}

export function closeTopModal(): boolean {
  const modal = openModals[openModals.length - 1];
  modal?.dismiss();
  return Boolean(modal);
}

export const modalTitleId = (modal: ModalEntry) => `modal-title-${modal.entry.id}`;

/** Inside a modal view: its parameters and the way to close it with a result. */
export function useModal<P extends Params = Params>() {
  const modal = inject(MODAL_KEY, null);
  if (!modal) throw new Error('useModal used outside a modal view');
  return {
    params: modal.entry.params as P,
    close: (result?: unknown) => modal.close(result),
    /** Give the view's title this id: it names the dialog for assistive technology. */
    titleId: modalTitleId(modal),
    /** The result to hand back when the modal is closed from outside the view. */
    onDismiss: (result: () => unknown) => void (modal.dismissResult = result),
  };
}
