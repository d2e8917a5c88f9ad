import { ref, watch } from 'vue';

/** True once the first screen is drawn and the browser has had an idle moment: what it does not show loads then. */
export const shellSettled = ref(false);

/** Runs `load` once the first screen has settled (at once if it has): for what a screen needs only after a tap. */
export function whenSettled(load: () => void): void {
  if (shellSettled.value) load();
  else watch(shellSettled, load, { once: true });
}
