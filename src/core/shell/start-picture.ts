import { isRecord } from '../../api/values';

// The start page may show the home screen as last drawn (web/start-picture.ts, kept by keep-start-picture.ts)
// before the app has run: the start takes it away as it draws its own first screen.

/**
 * Takes the start page's picture away, as the app draws its first screen. A tap the picture took goes to
 * the control of the same name and text on `screen` (none when the screen drew no answer): a control
 * that changed meanwhile is left for the member to tap again.
 */
export function handOverStartPicture(screen: Element | null, doc: Document = document): void {
  doc.documentElement.setAttribute('data-retrato-entregue', '');
  const box = doc.getElementById('retrato-inicio');
  if (!box) return;
  box.remove();
  const tap = readTap(box.dataset.toque);
  if (!tap || !screen) return;
  const same = [...screen.querySelectorAll<HTMLElement>('[data-testid]')].filter((e) => e.getAttribute('data-testid') === tap.chave);
  const control = same[tap.n];
  if (control && control.textContent === tap.texto) control.click();
}

function readTap(text: string | undefined): { chave: string; n: number; texto: string } | null {
  try {
    const tap: unknown = JSON.parse(text ?? 'null');
    if (!isRecord(tap)) return null;
    const { chave, n, texto } = tap;
    return typeof chave === 'string' && typeof n === 'number' && typeof texto === 'string' ? { chave, n, texto } : null;
  } catch {
    return null;
  }
}
