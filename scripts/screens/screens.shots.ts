import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../../tests/e2e/fixtures.ts';
import { resetBackend } from '../../tests/e2e/support.ts';
import { openPlan, openRunner, screen, signInDemo } from '../../tests/e2e/workouts-support.ts';
import { decodePng, visibleChange } from './png-pixels.ts';

// One file per screen and scheme under docs/screens/. SCREENS_SCHEMES picks the schemes (both unless told).
const SCHEMES = (process.env.SCREENS_SCHEMES ?? 'light,dark').split(',').map((s) => s.trim()) as Array<'light' | 'dark'>;
const OUT = 'docs/screens';

/**
 * Takes one picture, with every video still at its first frame and without the player's controls
 * (which fade in and out on their own). The file is written only when the picture shows something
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
  const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const path = `${OUT}/${name}-${scheme}.png`;
  if (existsSync(path) && !visibleChange(decodePng(readFileSync(path)), decodePng(picture)).visible) return;
  writeFileSync(path, picture);
}

async function session(page: Page, s: number) {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').nth(s).click();
  return screen(page, 'SessaoPage');
}

/**
 * Waits until the screen beneath has slid away, every picture and poster has loaded and nothing
 * scrolls any more (the runner brings the next set to the middle by itself, smoothly), so that no
 * shot catches a screen half drawn.
 */
async function settled(page: Page) {
  await expect(page.locator('.nav-view:not([hidden])')).toHaveCount(1);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete) && [...document.querySelectorAll('video')].every((v) => v.readyState >= 1));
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

for (const scheme of SCHEMES) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page, request }) => {
      await resetBackend(request);
      // The page's clock stands still (its timers still run): the workout's clock, the countdowns
      // and the times of day read the same in every run.
      await page.clock.setFixedTime(Date.now());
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
        await page.goto('about:blank');
        await page.goto('/');
        await expect(page.getByTestId('home-page')).toBeVisible();
      }
      await expect(page.getByTestId('retomar-treino')).toBeVisible();
      await expect(page.getByTestId('treino-atual')).toBeVisible();
      await settled(page);
      await shot(page, 'home-resume', scheme);
    });

    for (const { width, height, suffix } of [
      { width: 390, height: 844, suffix: '' },
      { width: 320, height: 640, suffix: '-320' },
    ]) {
      test(`runner at ${width} px: the next set, the load steppers, the rest after a mark, a timed set running and the rest after the last set`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await signInDemo(page);
        const runner = await openRunner(page, await session(page, 0), 0);
        const cards = runner.getByTestId('serie-card');
        await cards.first().getByTestId('serie-marcar').click();
        await expect(page.getByTestId('pausa-tempo')).toBeVisible();
        await settled(page);
        await shot(page, `rest-next-set${suffix}`, scheme);
        await page.getByTestId('pausa-fechar').click();
        await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
        // The done set and the next one, outlined, in the middle of the screen: scrolled once the
        // media above have their size, or the screen would move under the picture.
        await settled(page);
        await cards.nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await expect(cards.nth(1)).toHaveAttribute('data-proxima', 'true');
        await settled(page);
        await shot(page, `runner-next-set${suffix}`, scheme);

        await page.goto('about:blank');
        await page.goto('/');
        await expect(page.getByTestId('home-page')).toBeVisible();
        // Session C's plank: 45 s, counted down in its card.
        const plank = await openRunner(page, await session(page, 2), 3);
        await plank.getByTestId('serie-iniciar').click();
        await expect(plank.getByTestId('serie-tempo')).toHaveText(/^\d+s$/);
        await settled(page);
        await plank
          .getByTestId('serie-card')
          .first()
          .evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settled(page);
        await shot(page, `runner-set-timer${suffix}`, scheme);

        // The rest after the session's last set, which offers the finish.
        await page.goto('about:blank');
        await page.goto('/');
        await expect(page.getByTestId('home-page')).toBeVisible();
        const last = await openRunner(page, await session(page, 0), 2);
        await last.getByTestId('serie-marcar').first().click();
        await expect(page.getByTestId('pausa-finalizar')).toBeVisible();
        await expect(page.getByTestId('pausa-tempo')).toBeVisible();
        await settled(page);
        await shot(page, `rest-last-set${suffix}`, scheme);
      });
    }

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
