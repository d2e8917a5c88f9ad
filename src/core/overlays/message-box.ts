/**
 * The web view's own blocking message box: a plain text with one button.
 * Resolves once the member has closed it.
 */
export function messageBox(text: unknown): Promise<void> {
  window.alert(String(text));
  return Promise.resolve();
}
