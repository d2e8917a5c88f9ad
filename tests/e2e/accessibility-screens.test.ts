import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, menuEntry, resetBackend, signIn, inAnyLanguage, labelInAnyLanguage } from './support.ts';
import { screen } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

test.beforeEach(async ({ request }) => resetBackend(request));
test.setTimeout(180_000);

/** Waits until nothing on the page still moves: the loading overlay gone, every transition and finite animation over. */
async function settled(page: Page) {
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Every control the member can reach on screen (the screens beneath, a closed side menu and whatever
 * an open modal puts out of reach excepted) smaller than 44 × 44. What is measured is what takes the
 * tap: a field inside its label through the label, a card's covering button through the card.
 */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=radio], [role=checkbox], [role=tab], [tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [hidden], [aria-hidden=true]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      // A button that covers its card (class card-cover) is tapped anywhere on the card it stretches over.
      const target = (el.classList.contains('card-cover') && el.offsetParent) || (el instanceof HTMLInputElement && el.closest('label')) || el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = el.dataset.testid ?? `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
        small.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

/** The screen or modal as it stands: no serious violation, no control under 44 × 44. */
async function check(page: Page, where: string) {
  await settled(page);
  expect(await seriousViolations(page), where).toEqual([]);
  expect(await smallTargets(page), where).toEqual([]);
}

const luminanceSource = `(rgb) => rgb.map((c) => c / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((l, c, i) => l + c * [0.2126, 0.7152, 0.0722][i], 0)`;
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Contrast of a label's text with its own opaque background, as the browser computes both. */
async function textContrast(page: Page, testid: string) {
  const [text, back] = await screen(page, 'AulasPage')
    .getByTestId(testid)
    .first()
    .evaluate((el, source) => {
      const luminance = new Function(`return ${source}`)() as (rgb: number[]) => number;
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const style = getComputedStyle(el);
      return [luminance(rgb(style.color)), luminance(rgb(style.backgroundColor))];
    }, luminanceSource);
  return ratio(text, back);
}

/**
 * Contrast between a button's edge and what is painted just outside it, read from the screen's pixels:
 * `inset` pixels inside its top edge (its fill, or a rim drawn there) against 4 pixels above it.
 */
async function edgeContrast(page: Page, target: string | Locator, inset = 3) {
  const box = (await (typeof target === 'string' ? page.getByTestId(target) : target).boundingBox())!;
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  const [inside, outside] = await page.evaluate(
    async ({ shot, points, source }) => {
      const luminance = new Function(`return ${source}`)() as (rgb: number[]) => number;
      const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(shot), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return points.map(([x, y]) => luminance([...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]));
    },
    {
      shot,
      points: [
        [box.x + box.height / 2, box.y + inset],
        [box.x + box.width / 2, box.y - 4],
      ],
      source: luminanceSource,
    },
  );
  return ratio(inside, outside);
}

/**
 * A side menu entry, opened once the screen beneath has come to rest. Right after a root change the
 * browser's history may still answer the app's own back steps, and that closes an open menu: the tap
 * on the entry waits for a menu that stays open, and opens it again if it was shut.
 */
/** Taps the first element of that test id on the named screen once that screen is the one shown. */
async function tapOnTop(page: Page, name: string, testid: string) {
  const shown = page.locator(`.nav-view[data-screen="${name}"]:not([hidden])`);
  await shown.getByTestId(testid).first().click();
}

async function menu(page: Page, key: Parameters<typeof menuEntry>[1]) {
  await settled(page);
  const top = page.locator('.nav-view:not([hidden])').last();
  await expect(async () => {
    const shown = await page.getByTestId('side-menu').evaluate((el) => el.getBoundingClientRect().right > 0);
    if (!shown) await top.getByRole('button', { name: labelInAnyLanguage('menu') }).click();
    await menuEntry(page, key).click({ timeout: 2000 });
  }).toPass();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.beforeEach(({ page }) => page.emulateMedia({ colorScheme }));

    test('sign-in, password reset, language, profile choice and home', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
      await check(page, 'LoginPage');
      // The primary button stands out from the brand background it stands on (non-text contrast).
      expect(await edgeContrast(page, 'login-entrar')).toBeGreaterThanOrEqual(3);

      await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
      await expect(page.getByTestId('modal-idioma')).toBeVisible();
      await check(page, 'ModalIdiomaPage');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('modal-idioma')).toHaveCount(0);

      await page.getByRole('button', { name: inAnyLanguage('LoginPage.link') }).click();
      await expect(page.getByTestId('esqueci-enviar')).toBeVisible();
      await check(page, 'EsqueciMinhaSenhaPage');
      expect(await edgeContrast(page, 'esqueci-enviar')).toBeGreaterThanOrEqual(3);

      await page.goto('about:blank');
      await page.goto('/');

      await signIn(page, DEMO);
      await expect(page.getByTestId('perfil-card')).toHaveCount(2);
      await check(page, 'EscolhaSeuPerfilPage');

      await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
      await expect(screen(page, 'HomePage').getByTestId('novidade').first()).toBeVisible();
      await check(page, 'HomePage, feed');
      await screen(page, 'HomePage').getByTestId('tab-checkin').click();
      await expect(screen(page, 'HomePage').getByTestId('aula-fila').first()).toBeVisible();
      await check(page, 'HomePage, check-in');
    });

    test('every workout screen and modal', async ({ page }) => {
      await page.goto('/');
      await signIn(page, DEMO);
      await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
      await menu(page, 'TREINO');
      await expect(screen(page, 'TreinosPage').getByTestId('treino-card').first()).toBeVisible();
      await check(page, 'TreinosPage');

      await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
      await expect(screen(page, 'TreinoPage').getByTestId('sessao-card').first()).toBeVisible();
      await check(page, 'TreinoPage');

      await screen(page, 'TreinoPage').getByTestId('sessao-card').first().click();
      await expect(screen(page, 'SessaoPage').getByTestId('exercicio-card').first()).toBeVisible();
      await check(page, 'SessaoPage');

      await screen(page, 'SessaoPage')
        .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
        .first()
        .click();
      await expect(screen(page, 'HistoricoDeCargaPage').getByTestId('historico-item').first()).toBeVisible();
      await check(page, 'HistoricoDeCargaPage');
      await screen(page, 'HistoricoDeCargaPage')
        .getByRole('button', { name: labelInAnyLanguage('voltar') })
        .click();
      // The screen uncovered takes taps once the one leaving has gone.
      await expect(screen(page, 'HistoricoDeCargaPage')).toHaveCount(0);
      await settled(page);

      await screen(page, 'SessaoPage').getByTestId('exercicio-card').first().click();
      const exercicio = screen(page, 'ExercicioPage');
      await expect(exercicio.getByTestId('relogio-tempo')).toBeVisible();
      await check(page, 'ExercicioPage');
      // The mark button's edge stands out from its card, not only its label (a rim drawn 2 px wide).
      // Found by test id: it is the same button before and after the mark, and its name changes.
      expect(await edgeContrast(page, exercicio.getByTestId('serie-marcar').first(), 1)).toBeGreaterThanOrEqual(3);

      await exercicio.getByTestId('serie-marcar').first().click();
      await expect(page.getByTestId('modal-pausa')).toBeVisible();
      await check(page, 'ModalPausaPage');
      // The close icon and the "Fechar" button are told apart by their names.
      const pausa = page.getByRole('dialog', { name: 'Pausa' });
      const names = await pausa.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()));
      expect(new Set(names).size).toBe(names.length);
      await pausa.getByRole('button', { name: 'Fechar descanso' }).click();
      await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
      // The marked set and its saved load.
      await expect(exercicio.getByTestId('serie-carga-estado').first()).toBeVisible();
      await check(page, 'ExercicioPage, a set marked');
      expect(await edgeContrast(page, exercicio.getByTestId('serie-marcar').first(), 1)).toBeGreaterThanOrEqual(3);

      // The session's clock runs on: home offers it back.
      await menu(page, 'INICIO');
      await expect(screen(page, 'HomePage').getByTestId('retomar-treino')).toBeVisible();
      await check(page, 'HomePage, a workout to resume');

      // The runner's screens stay under the new ones: each tap waits for the screen of that name on top.
      await menu(page, 'TREINO');
      await tapOnTop(page, 'TreinosPage', 'treino-card');
      await tapOnTop(page, 'TreinoPage', 'sessao-card');
      await tapOnTop(page, 'SessaoPage', 'terminar-treino');
      await expect(page.getByTestId('modal-compartilhar')).toBeVisible();
      await check(page, 'ModalCompartilharPage');
    });

    test('check-in screens and modals, news, agenda, events and chat', async ({ page }) => {
      await page.goto('/');
      await signIn(page, DEMO);
      await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
      await menu(page, 'AULAS');
      const aulas = screen(page, 'AulasPage');
      // The labels "Inscrito" and "Aguardando vaga" show on the seed's classes of every day.
      await expect(aulas.getByTestId('aula-inscrito').first()).toBeVisible();
      await expect(aulas.getByTestId('aula-fila').first()).toBeVisible();
      await check(page, 'AulasPage');
      // Small bold labels: below the fold, where the cards are not drawn until scrolled near, the rule checker cannot read them.
      expect(await textContrast(page, 'aula-inscrito')).toBeGreaterThanOrEqual(4.5);
      expect(await textContrast(page, 'aula-fila')).toBeGreaterThanOrEqual(4.5);

      await aulas
        .getByRole('button', { name: /FAZER CHECK-IN/ })
        .first()
        .click();
      await expect(page.getByTestId('modal-inscricao')).toBeVisible();
      await check(page, 'ModalInscricaoPage');
      await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
      await expect(page.getByTestId('modal-inscricao')).toHaveCount(0);

      await aulas
        .getByRole('button', { name: /EU QUERIA/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: labelInAnyLanguage('fechar') })).toBeVisible();
      await check(page, 'ModalInteressePage');
      await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
      await expect(page.getByTestId('modal-interesse')).toHaveCount(0);

      await aulas
        .getByRole('button', { name: /^VER PARTICIPANTES/ })
        .first()
        .click();
      await expect(screen(page, 'AulaDetalhePage').getByTestId('participante').first()).toBeVisible();
      await check(page, 'AulaDetalhePage');

      await menu(page, 'NOVIDADES');
      await expect(screen(page, 'NovidadesPage').getByTestId('novidade').first()).toBeVisible();
      await check(page, 'NovidadesPage');

      await menu(page, 'AGENDA');
      const agenda = screen(page, 'AgendaPage');
      await agenda.getByTestId('agenda-dias').locator('button.temEvento').first().click();
      await expect(agenda.getByTestId('agenda-entrada').first()).toBeVisible();
      await check(page, 'AgendaPage');

      await menu(page, 'EVENTOS');
      await expect(screen(page, 'EventosPage').getByTestId('evento-card').first()).toBeVisible();
      await check(page, 'EventosPage');
      await screen(page, 'EventosPage')
        .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
        .first()
        .click();
      await expect(screen(page, 'EventoPage').getByTestId('evento-linhas')).toBeVisible();
      await check(page, 'EventoPage');

      await page.goto('about:blank');
      await page.goto('/#/mensagens');
      await expect(screen(page, 'MensagensPage').getByTestId('chat-bolha').first()).toBeVisible();
      await check(page, 'MensagensPage');
    });
  });
}

test('at night, what shows beneath a screen while it slides in is dark, never white', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
  await menu(page, 'TREINO');
  await expect(screen(page, 'TreinosPage').getByTestId('treino-card').first()).toBeVisible();
  await settled(page);
  await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
  // The move stopped halfway: both screens show, each over half the width.
  await page.waitForFunction(() => document.querySelector('.nav-in') !== null);
  const light = await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 125;
    }
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? [])
        .map(Number)
        .map((c) => c / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const found: string[] = [];
    for (let x = 10; x < innerWidth; x += 40) {
      for (let y = 10; y < innerHeight; y += 40) {
        // The first painted background under the point, pictures aside.
        const under = document.elementsFromPoint(x, y).find((el) => {
          const c = getComputedStyle(el).backgroundColor;
          return !/^rgba\(.*, 0\)$/.test(c) && c !== 'transparent';
        });
        const colour = under ? getComputedStyle(under).backgroundColor : getComputedStyle(document.documentElement).backgroundColor;
        if (luminance(colour) > 0.75) found.push(`${x},${y} ${under?.tagName ?? 'HTML'} ${colour}`);
      }
    }
    return found;
  });
  expect(light).toEqual([]);
});
