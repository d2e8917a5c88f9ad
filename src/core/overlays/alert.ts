/*
 * Keeps the list of alerts still waiting for an answer: `alert` adds an entry, and calling that
 * entry's `resolve` takes it off and settles the caller's promise.
 */
import { shallowReactive } from 'vue';

export interface AlertOptions {
  title: string;
  subTitle?: string;
  buttons: string[];
}

interface OpenAlert extends AlertOptions {
  id: number;
  resolve(button: string): void;
}

export const openAlerts = shallowReactive<OpenAlert[]>([]);
let nextId = 1;

/** Shows an alert; resolves with the text of the button the member tapped. */
export function alert(options: AlertOptions): Promise<string> {
  return new Promise((resolve) => {
    const id = nextId++;
    openAlerts.push({
      ...options,
      id,
      resolve(button) {
        const i = openAlerts.findIndex((a) => a.id === id);
        // On a repeated call the index is -1, and splicing there would drop the newest alert
        // instead.
        if (i >= 0) openAlerts.splice(i, 1);
        resolve(button);
      },
    });
  });
}
