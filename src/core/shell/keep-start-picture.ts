import type { Usuario } from '../../api';
import { calendarDay } from '../dates';
import { isBrowser } from '../platform/platform';
import { storage } from '../storage';
import { readLocale } from '../storage/locale';
import { chaveDoPerfil } from '../storage/passo-carga';

// The home screen as last drawn, kept for the start page to show before the app has run
// (web/start-picture.ts); the app takes it away as it draws its own first screen (start-picture.ts).

const TAPPABLE = 'button, a[href], [role=button]';
const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]';
// They name other elements by id; a picture has no ids, so as not to clash with the screen beneath it.
const POINTERS = ['id', 'for', 'aria-controls', 'aria-describedby', 'aria-labelledby', 'aria-owns', 'autofocus'];
/** The part of the screen marked so is its body: only its controls keep their test names (the app's own body replaces it at once). */
const PICTURE_BODY = 'data-retrato-corpo';
// A picture larger than this is not worth its read on every start.
const MAX_CHARACTERS = 300_000;

/**
 * The markup of the screen `view` (the outlet's element that holds it) as drawn, inside copies of the
 * elements above the outlet up to `app` (each without its other children), for the start page to show
 * unchanged: no ids, nothing focusable, inline styles kept aside (the page's policy refuses them in
 * markup), and each control with a test name marked with it, so that a tap on the picture can be handed to
 * the same control on the app's screen. The outlet's own elements are left out (a plain box stands for
 * the view): the app finds its screens by them.
 */
export function pictureOf(app: Element, view: Element): string {
  const doc = view.ownerDocument;
  let node: Element = doc.createElement('div');
  node.setAttribute('style', 'position: absolute; inset: 0');
  node.append(...[...view.childNodes].map((n) => n.cloneNode(true)));
  for (let a = view.closest('.nav-outlet')?.parentElement; a && a !== app; a = a.parentElement) {
    const shell = a.cloneNode(false) as Element; // a copy of an element is one
    shell.append(node);
    node = shell;
  }
  for (const e of [node, ...node.querySelectorAll('*')]) {
    const name = e.getAttribute('data-testid');
    if (name !== null && e.matches(TAPPABLE)) e.setAttribute('data-retrato-toque', name);
    if (name !== null && !e.closest(`[${PICTURE_BODY}]`)) e.removeAttribute('data-testid');
    for (const pointer of POINTERS) e.removeAttribute(pointer);
    if (e.matches(FOCUSABLE)) e.setAttribute('tabindex', '-1');
    const style = e.getAttribute('style');
    if (style) e.setAttribute('data-retrato-estilo', style);
    e.removeAttribute('style');
  }
  return node.outerHTML;
}

/** The build this page is, as the start page checks a picture against it: its module scripts and its stylesheet, as the page names them. */
function thisBuild(doc: Document): string | null {
  const stylesheet = doc.querySelector('link[data-app-stylesheet]')?.getAttribute('href');
  const scripts = [...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src'));
  return stylesheet ? [...scripts, stylesheet].join(' ') : null;
}

/** Keeps the home screen as drawn now for `usuario`, for the next start today (browsers only: a phone's start shows its splash screen). */
export async function keepStartPicture(usuario: Usuario, screen: Element, doc: Document = document): Promise<void> {
  const app = doc.getElementById('app');
  const build = thisBuild(doc);
  if (!isBrowser || !app || !build) return;
  const html = pictureOf(app, screen);
  const estilos = [...doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].filter((l) => !l.disabled && l.sheet).map((l) => l.href);
  const picture = { versao: build, dia: calendarDay(Date.now()), membro: chaveDoPerfil(usuario), idioma: await readLocale(), estilos, html };
  try {
    await storage.setItem('retrato_inicio', html.length <= MAX_CHARACTERS ? picture : null);
  } catch (e) {
    // A full store keeps no picture; the next start draws the screen itself.
    console.error('start picture: not kept', e);
  }
}
