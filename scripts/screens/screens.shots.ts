import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../../tests/e2e/fixtures.ts';
import { openMenuEntry, resetBackend } from '../../tests/e2e/support.ts';
import { histories, openPlan, openRunner, screen, signInDemo } from '../../tests/e2e/workouts-support.ts';
import { visitHome } from '../../tests/e2e/worker-support.ts';
import { decodePng, visibleChange } from './png-pixels.ts';

// One file per screen and scheme under docs/screens/. SCREENS_SCHEMES picks the schemes (both unless told).
const SCHEMES = (process.env.SCREENS_SCHEMES ?? 'light,dark').split(',').map((s) => s.trim()) as Array<'light' | 'dark'>;
/**
 * Relative to the directory the command is run from, so it has to be started at the repository
 * root.
 */
const OUT = 'docs/screens';

/**
 * Takes one picture, with every video and animated picture still at its first frame and no player's
 * controls (which fade in and out on their own). The file is written only when the picture shows something
 * else than the one there: a rasteriser's rounding is no reason to change a committed file.
 */
async function shot(page: Page, name: string, scheme: string) {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('video')].map((video) => {
        video.pause();
        video.controls = false;
        if (video.currentTime === 0) return undefined;
        const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
        video.currentTime = 0;
        return seeked;
      }),
    ),
  );
  // An animated picture runs on the real clock: drawn at its first frame in its place instead.
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLImageElement>('img[src$=".gif"]')].map(async (img) => {
        const decoder = new ImageDecoder({ data: await (await fetch(img.src)).arrayBuffer(), type: 'image/gif' });
        const { image } = await decoder.decode({ frameIndex: 0 });
        const still = Object.assign(document.createElement('canvas'), { width: image.displayWidth, height: image.displayHeight, className: img.className });
        still.getContext('2d')!.drawImage(image, 0, 0);
        image.close();
        decoder.close();
        img.replaceWith(still);
      }),
    ),
  );
  const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const path = `${OUT}/${name}-${scheme}.png`;
  if (existsSync(path) && !visibleChange(decodePng(readFileSync(path)), decodePng(picture)).visible) return;
  writeFileSync(path, picture);
}

const SIZES = [
  { width: 390, height: 844, suffix: '' },
  { width: 320, height: 640, suffix: '-320' },
];
// Portuguese, the app's first language, and English, chosen as a member chooses it (a stored key).
const LOCALES = [
  { locale: 'pt-BR', suffix: '' },
  { locale: 'en-US', suffix: '-en' },
];
const AT = SIZES.flatMap((size) =>
  LOCALES.map(({ locale, suffix }) => ({ size: { width: size.width, height: size.height }, locale, suffix: `${size.suffix}${suffix}` })),
);

/** Shows the app, signed in, in the given language from here on. */
async function inLanguage(page: Page, locale: string) {
  if (locale === 'pt-BR') return;
  await page.evaluate((code) => localStorage.setItem('locale', JSON.stringify(code)), locale);
  await backHome(page);
}

async function backHome(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * `s` is the zero-based place of the session's card in the plan, so 2 opens the third one.
 */
async function session(page: Page, s: number) {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').nth(s).click();
  return screen(page, 'SessaoPage');
}

/**
 * Waits until the screen beneath has slid away, every picture and poster has loaded, the passing
 * animations have ended and nothing scrolls any more (the runner brings the next set to the middle
 * by itself, smoothly), so that no shot catches a screen half drawn.
 */
async function settled(page: Page) {
  await expect(page.locator('.nav-view:not([hidden])')).toHaveCount(1);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete) && [...document.querySelectorAll('video')].every((v) => v.readyState >= 1));
  // A tap's ripple and a one-off shake, played out: a picture cut short in them differs from run to run.
  const played = () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  await page.waitForFunction(played, undefined, { timeout: 10_000 });
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { lastScroll?: string };
      const now = [...document.querySelectorAll('*')].map((el) => el.scrollTop).join(',');
      const still = seen.lastScroll === now;
      seen.lastScroll = now;
      return still;
    },
    undefined,
    { polling: 150 },
  );
}

// When the page's clock stands still in the running test.
let fixedAt = 0;

for (const scheme of SCHEMES) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page, request }) => {
      await resetBackend(request);
      // The page's clock stands still (its timers still run): the workout's clock, the countdowns
      // and the times of day read the same in every run.
      fixedAt = Date.now();
      await page.clock.setFixedTime(fixedAt);
    });

    test('runner, countdown and the home screen’s way back', async ({ page }) => {
      await signInDemo(page);
      const kinds = [
        ['runner-picture-and-video', 0, 0],
        ['runner-picture', 0, 1],
        ['runner-video-only', 0, 2],
        ['runner-no-media', 2, 2],
      ] as const;
      for (const [name, s, e] of kinds) {
        const runner = await openRunner(page, await session(page, s), e);
        await expect(runner.getByTestId('serie-marcar').first()).toBeInViewport();
        await settled(page);
        await shot(page, name, scheme);
        if (name === 'runner-picture-and-video') {
          await runner.getByTestId('serie-marcar').first().click();
          await expect(page.getByTestId('pausa-tempo')).toBeVisible();
          await shot(page, 'countdown', scheme);
          await page.getByTestId('pausa-fechar').click();
          await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
        }
        await backHome(page);
      }
      await expect(page.getByTestId('retomar-treino')).toBeVisible();
      await expect(page.getByTestId('treino-atual')).toBeVisible();
      await settled(page);
      await shot(page, 'home-resume', scheme);
    });

    for (const { size, locale, suffix } of AT) {
      test(`runner at ${size.width} px in ${locale}: the next set, the load steppers, the rest after a mark, a load waiting to be sent, a timed set running and the rest after the last set`, async ({
        page,
        context,
      }) => {
        await page.setViewportSize(size);
        await signInDemo(page);
        await inLanguage(page, locale);
        const runner = await openRunner(page, await session(page, 0), 0);
        const cards = runner.getByTestId('serie-card');
        await cards.first().getByTestId('serie-marcar').click();
        await expect(page.getByTestId('pausa-tempo')).toBeVisible();
        await settled(page);
        await shot(page, `rest-next-set${suffix}`, scheme);
        await page.getByTestId('pausa-fechar').click();
        await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
        // "Tudo enviado", once the mark's load went, stays a few seconds and takes a line: waited out first.
        await expect(runner.getByTestId('envios-pendentes')).toHaveText('', { timeout: 10_000 });
        // The done set and the next one, outlined, in the middle of the screen: scrolled once the
        // media above have their size, or the screen would move under the picture.
        await settled(page);
        await cards.nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await expect(cards.nth(1)).toHaveAttribute('data-proxima', 'true');
        await settled(page);
        await shot(page, `runner-next-set${suffix}`, scheme);

        // The second set marked without a connection: its load waits on the device, said in one line.
        await context.setOffline(true);
        await cards.nth(1).getByTestId('serie-marcar').click();
        await page.getByTestId('pausa-fechar').click();
        await expect(cards.nth(1).getByTestId('serie-carga-estado')).toHaveAttribute('data-estado', 'pendente');
        await settled(page);
        await cards.nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settled(page);
        await shot(page, `runner-waiting-load${suffix}`, scheme);
        await context.setOffline(false);

        await backHome(page);
        // Session C's plank: 45 s, counted down in its card.
        const plank = await openRunner(page, await session(page, 2), 3);
        await plank.getByTestId('serie-iniciar').click();
        await expect(plank.getByTestId('serie-tempo')).toHaveText('3');
        // Past the 3-2-1 lead-in, 5 s into the count.
        await page.clock.setFixedTime(fixedAt + 8_000);
        await expect(plank.getByTestId('serie-tempo')).toHaveText('40s');
        await settled(page);
        // The whole card, its ring and its mark button, and the dimmed clock above it where there is room.
        await plank
          .getByTestId('serie-card')
          .first()
          .evaluate((el) => el.scrollIntoView({ block: 'end' }));
        await settled(page);
        await shot(page, `runner-set-timer${suffix}`, scheme);

        // The rest after the session's last set, which offers the finish.
        await backHome(page);
        const last = await openRunner(page, await session(page, 0), 2);
        await last.getByTestId('serie-marcar').first().click();
        await expect(page.getByTestId('pausa-finalizar')).toBeVisible();
        await expect(page.getByTestId('pausa-tempo')).toBeVisible();
        await settled(page);
        await shot(page, `rest-last-set${suffix}`, scheme);
      });
    }

    test.describe('with the offline worker', () => {
      // Screens opened without a connection need the app's parts the worker keeps; the pre-fetch of
      // the load histories, which the summary compares with, runs once the worker serves the page.
      test.use({ serviceWorkers: 'allow' });

      for (const { size, locale, suffix } of AT) {
        test(`classes at ${size.width} px in ${locale}: no connection, with the day picker and the retry`, async ({ page, context }) => {
          // The day picker opens on today: a Monday in every run, or the picture would change with the weekday.
          const monday = new Date();
          monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
          await page.clock.setFixedTime(monday);
          await page.setViewportSize(size);
          await visitHome(page);
          await inLanguage(page, locale);
          await context.setOffline(true);
          await openMenuEntry(page, 'AULAS');
          const aulas = screen(page, 'AulasPage');
          await expect(aulas.getByRole('button', { name: /^(Tentar de novo|Try again)$/ })).toBeVisible();
          await settled(page);
          await shot(page, `classes-offline${suffix}`, scheme);
        });

        test(`summary at ${size.width} px in ${locale}: what went up, and the stars`, async ({ page, request }) => {
          await histories(request);
          await page.setViewportSize(size);
          await visitHome(page);
          await inLanguage(page, locale);
          const sessao = await session(page, 0);
          // Each exercise's last loads fill its fields when they come: typed before, a load is overwritten.
          const lastLoads = () => page.waitForResponse((r) => r.url().includes('/ultimaCargaPorRepeticao/'));
          let loaded = lastLoads();
          const runner = await openRunner(page, sessao, 0);
          for (const [exercicio, carga] of [
            ['Supino reto', '27,5'],
            ['Crucifixo com halteres', '12,5'],
            ['Tríceps na polia', '40'],
          ] as const) {
            if (exercicio !== 'Supino reto') {
              loaded = lastLoads();
              await runner.getByTestId('exercicio-proximo').click();
            }
            await expect(runner.getByTestId('exercicio-nome')).toHaveText(exercicio);
            await loaded;
            const card = runner.getByTestId('serie-card').first();
            await card.getByTestId('serie-carga').fill(carga);
            await expect(card.getByTestId('serie-carga')).toHaveValue(carga);
            await card.getByTestId('serie-marcar').click();
            await page.getByTestId('pausa-fechar').click();
          }
          await runner.getByTestId('exercicio-finalizar').click();
          const resumo = page.getByTestId('modal-compartilhar');
          await expect(resumo.getByRole('region').getByRole('listitem')).toHaveCount(2);
          await expect(resumo.getByRole('radiogroup')).toBeVisible();
          await settled(page);
          await shot(page, `summary${suffix}`, scheme);
        });
      }
    });

    test('load history and chat', async ({ page }) => {
      await signInDemo(page);
      await (await session(page, 0)).getByTestId('historico-abrir').first().click();
      const historico = screen(page, 'HistoricoDeCargaPage');
      await expect(historico.getByTestId('historico-item').first()).toBeVisible();
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await settled(page);
      await shot(page, 'load-history', scheme);

      await page.goto('about:blank');
      await page.goto('/#/mensagens');
      await expect(page.getByTestId('chat-bolha').first()).toBeVisible();
      await expect.poll(() => page.getByTestId('chat-conversa').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
      await settled(page);
      await shot(page, 'chat', scheme);
    });
  });
}
