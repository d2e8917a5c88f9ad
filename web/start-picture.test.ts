/*
 * Follows the picture of home from one start to the next: pictureOf turns a drawn screen into
 * markup, local storage keeps it with the conditions it was taken under, showStartPicture draws
 * it, and handOverStartPicture removes it and passes a tap on to the real screen. The tests share
 * one document and one storage, which are cleared after each. A test that needs a real picture
 * draws the app first, then stores, then starts, because showStartPicture reads storage only when
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showStartPicture } from './start-picture';
import { pictureOf } from '../src/core/shell/keep-start-picture';
import { handOverStartPicture } from '../src/core/shell/start-picture';

const BUILD = './assets/index-A.js';
/**
 * Without a zone this is local time, and showStartPicture builds its day from local getters too,
 * so the day is 2027-01-05 wherever the tests run.
 */
const TODAY = new Date('2027-01-05T07:30:00');
const MEMBER = { id: 101, cliente_unidade_id: 10, nome: 'Bruno' };

// The app's drawing of home, as the outlet lays it: the picture keeps the home screen and its ancestors only.
const APP = `
  <div class="k-app">
    <div class="nav-outlet">
      <div class="nav-view" data-screen="HomePage" data-entry="1" tabindex="-1" id="v1">
        <header data-testid="topo"><button type="button" aria-label="Menu" data-testid="topo-menu">≡</button></header>
        <div data-retrato-corpo>
          <label for="x">Nome</label><input id="x" />
          <button type="button" data-testid="treino-hoje" style="opacity: 0.9">Treino C</button>
          <a href="#/novidades" data-testid="novidade">Feriado</a><a href="#/novidades" data-testid="novidade">Pilates</a>
          <img src="assets/icon/chilling.svg" alt="" />
          <p hidden>not yet</p>
        </div>
      </div>
    </div>
    <div class="side-menu"><button type="button">Sair</button></div>
  </div>`;

/**
 * Replaces the whole body. A picture shown later is appended beside the app's element, so the
 * returned screen stays in the document beneath it.
 */
function drawApp(): { app: HTMLElement; screen: HTMLElement } {
  document.body.innerHTML = `<div id="app">${APP}</div>`;
  const app = document.getElementById('app')!;
  return { app, screen: app.querySelector<HTMLElement>('[data-screen=HomePage]')! };
}

/**
 * Values are stored as JSON, the locale included, because showStartPicture parses each one.
 * Without a locale nothing is written, and the default pt-BR applies.
 */
function store(picture: Record<string, unknown>, member: unknown = MEMBER, locale?: string) {
  localStorage.setItem('usuario', JSON.stringify(member));
  if (locale) localStorage.setItem('locale', JSON.stringify(locale));
  localStorage.setItem('retrato_inicio', JSON.stringify(picture));
}

/**
 * Meets every condition showStartPicture checks for MEMBER on TODAY: the member reads as id@unit,
 * here 101@10. With no stylesheets listed there is nothing to wait for, so the picture is drawn
 * within the call itself.
 */
const kept = (html: string) => ({ versao: BUILD, dia: '2027-01-05', membro: '101@10', idioma: 'pt-BR', estilos: [], html });

async function start(hash = ''): Promise<HTMLElement | null> {
  // Sets the address without a navigation and overwrites what an earlier test left, since the hash
  // is the first thing showStartPicture checks.
  history.replaceState(null, '', `/${hash}`);
  showStartPicture(BUILD, document, window);
  await Promise.resolve();
  await Promise.resolve();
  return document.getElementById('retrato-inicio');
}

describe("the start page's picture of home", () => {
  beforeEach(() => {
    // Only the date is fixed. Timers and animation frames stay real, because the test of the
    // images waits on them.
    vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
    // While the root element carries this mark showStartPicture draws nothing, so leaving it would
    // make later tests fail.
    document.documentElement.removeAttribute('data-retrato-entregue');
  });

  it('is the home screen alone, with no ids, nothing focusable, its styles kept aside, and its controls named for the tap', () => {
    const { app, screen } = drawApp();
    const box = document.createElement('div');
    box.innerHTML = pictureOf(app, screen);
    // The outlet's own elements are not in it: the app and its tests find screens by them.
    expect(box.querySelector('.k-app > div > header')).not.toBeNull();
    expect(box.querySelectorAll('.nav-outlet, .nav-view, [data-screen], [data-entry]')).toHaveLength(0);
    expect(box.textContent).not.toContain('Sair');
    expect(box.querySelectorAll('[id], [for]')).toHaveLength(0);
    // Five controls: the menu button, the input, the workout button and the two links. The side
    // menu's button is outside the screen and so is not among them.
    expect([...box.querySelectorAll('button, a, input')].map((e) => e.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '-1']);
    // The header's names would be there twice while the app draws its own header beneath; the body's never are.
    expect([...box.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'))).toEqual(['treino-hoje', 'novidade', 'novidade']);
    // The menu button lost its test id but keeps this mark, which is how a tap on the picture
    // finds the name of its control.
    expect([...box.querySelectorAll('[data-retrato-toque]')].map((e) => e.getAttribute('data-retrato-toque'))).toEqual([
      'topo-menu',
      'treino-hoje',
      'novidade',
      'novidade',
    ]);
    const card = box.querySelector('[data-testid=treino-hoje]')!;
    expect(card.getAttribute('style')).toBeNull();
    // The style is moved, not lost: showStartPicture copies it back through the style object.
    expect(card.getAttribute('data-retrato-estilo')).toBe('opacity: 0.9');
    expect(box.querySelector('p')!.hidden).toBe(true);
  });

  it.each([
    ['kept today by this build for this member and language', {}, undefined, '', true],
    ['opened at the home address', {}, undefined, '#/home', true],
    ['opened at another screen’s address', {}, undefined, '#/mensagens', false],
    ['kept by another build', { versao: './assets/index-B.js' }, undefined, '', false],
    ['kept yesterday', { dia: '2027-01-04' }, undefined, '', false],
    ['kept for another profile', { membro: '101@11' }, undefined, '', false],
    ['kept in another language', { idioma: 'en-US' }, undefined, '', false],
    ['in the language stored now', { idioma: 'es-US' }, 'es-US', '', true],
    ['without its markup', { html: 5 }, undefined, '', false],
  ])('%s: shown %#', async (_, change, locale, hash, shown) => {
    const { app, screen } = drawApp();
    // Each change replaces one field of a picture that would otherwise be shown, so a refused row
    // fails on that condition alone.
    store({ ...kept(pictureOf(app, screen)), ...change }, MEMBER, locale);
    const box = await start(hash);
    expect(box !== null).toBe(shown);
    if (box) expect(box.getAttribute('aria-hidden')).toBe('true');
    if (box) expect(box.querySelector<HTMLElement>('[data-testid=treino-hoje]')!.style.opacity).toBe('0.9');
  });

  // A missing key and broken JSON both read as null, so none of these throws. The last row has a
  // complete picture and lacks only the member.
  it.each([
    ['nothing kept', () => localStorage.setItem('usuario', JSON.stringify(MEMBER))],
    ['a picture that is not JSON', () => (localStorage.setItem('usuario', JSON.stringify(MEMBER)), localStorage.setItem('retrato_inicio', '{'))],
    ['no member stored', () => localStorage.setItem('retrato_inicio', JSON.stringify(kept('<p>x</p>')))],
  ])('shows nothing with %s', async (_, arrange) => {
    arrange();
    expect(await start()).toBeNull();
  });

  it('sets its pictures only after its first frame, which they would hold back', async () => {
    const { app, screen } = drawApp();
    store(kept(pictureOf(app, screen)));
    const img = (await start())!.querySelector('img')!;
    // The sources are taken off before the picture enters the page, and no frame has passed yet.
    expect(img.getAttribute('src')).toBeNull();
    // The picture restores its sources in a timeout set from an animation frame. This wait is
    // queued the same way but later, so it ends after them; the next line gives one more turn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(img.getAttribute('src')).toBe('assets/icon/chilling.svg');
  });

  it('is never shown once the app has drawn its screen', async () => {
    const { app, screen } = drawApp();
    store(kept(pictureOf(app, screen)));
    // Nothing is on the page to remove here; what counts is the mark the hand-over leaves on the
    // root element, which the later start must respect.
    handOverStartPicture(null);
    expect(await start()).toBeNull();
  });

  // In each row the selector and index choose what is tapped in the picture, the function gives
  // the screen handed over, and the last value is the text of the control that must receive the
  // click.
  it.each([
    ['the same control, the second of its name', '[data-testid=novidade]', 1, (s: Element) => s, 'Pilates'],
    ['a control whose text changed meanwhile: left for the member', '[data-testid=treino-hoje]', 0, (s: Element) => rename(s), null],
    ['no screen drawn (the load failed): the tap goes nowhere', '[data-testid=treino-hoje]', 0, () => null, null],
  ])('hands a tap on the picture to %s', async (_, selector, n, drawn, clicked) => {
    const { app, screen } = drawApp();
    store(kept(pictureOf(app, screen)));
    const box = (await start())!;
    // Records the control's key, its place among those of the same key and its text: for the
    // second link novidade, 1 and Pilates.
    box.querySelectorAll<HTMLElement>(selector)[n].click();
    // A second tap before the app has drawn does not replace the first.
    box.querySelector<HTMLElement>('[data-retrato-toque=topo-menu]')!.click();
    const taps: string[] = [];
    // Listens on the app's real screen, not on the picture, so only a click passed on by the
    // hand-over is recorded.
    screen.addEventListener('click', (e) => taps.push((e.target as Element).textContent ?? ''));
    handOverStartPicture(drawn(screen));
    // Holds for every row: the picture goes even when no screen was drawn or the tap cannot be
    // passed on.
    expect(document.getElementById('retrato-inicio')).toBeNull();
    expect(taps).toEqual(clicked === null ? [] : [clicked]);
  });
});

/**
 * Runs after the tap, as the screen is handed over: the tap recorded Treino C, the control now
 * reads Treino A, and the click must not reach it.
 */
function rename(screen: Element): Element {
  screen.querySelector('[data-testid=treino-hoje]')!.textContent = 'Treino A';
  return screen;
}
