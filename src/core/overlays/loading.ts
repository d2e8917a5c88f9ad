import { reactive } from 'vue';

export const LOADING_TEXT = 'por favor aguarde...';

export const loadingState = reactive({ count: 0, text: LOADING_TEXT });

/** The full-screen loading overlay. Each show is matched by one hide. */
export const loading = {
  show(text = LOADING_TEXT) {
    loadingState.text = text;
    loadingState.count += 1;
  },
  hide() {
    loadingState.count = Math.max(0, loadingState.count - 1);
  },
};
