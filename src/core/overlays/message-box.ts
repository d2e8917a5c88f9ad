import { nextTick } from 'vue';

/** What the sign-in and the password reset say when the backend cannot be reached. */
export const MSG_CONEXAO = 'Erro na conexão com o servidor, tente novamente mais tarde';

/**
 * The text a message box shows for a value that may not be one: a value with no text of its own
 * (absent, null, NaN, an empty text) gives the fallback, so that no box ever reads "undefined".
 */
export function textoDaMensagem(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value.trim() === '' ? fallback : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (value instanceof Error && value.message) return value.message;
  return fallback;
}

// The box blocks the page at once, before the next paint: what was just hidden (the loading
// overlay) would stay painted behind it. So the page is let to draw first. A page in the
// background draws no frames; the timer then lets the box through all the same.
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, 250);
  });
}

/**
 * The web view's own blocking message box: a plain text with one button.
 * Resolves once the member has closed it.
 */
export async function messageBox(text: string): Promise<void> {
  await nextTick();
  await afterPaint();
  window.alert(text);
}
