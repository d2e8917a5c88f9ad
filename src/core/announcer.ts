// One polite live region for the whole app, outside every screen and modal, so that what it says is
// still heard when the view that said it has just closed (a rest that ran out). A region must be in
// the page before it speaks: a view that will speak makes it ready as it opens.

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

export function prepareAnnouncer(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.className = 'sr-only';
  region.dataset.testid = 'anuncio';
  document.body.append(region);
  return region;
}

/** Says `text` once. The region is emptied first and filled a moment later, so the same words twice are heard twice. */
export function announce(text: string): void {
  const el = prepareAnnouncer();
  el.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => (el.textContent = text), 100);
}
