import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (serie-card);
// texts read for their content, which have no role (relogio-tempo); the mark button (serie-marcar), the same button before and after the
// mark while its name changes with it.

test.beforeEach(async ({ request }) => resetBackend(request));

const INSERIR_CARGA = '**/private/treinos/inserirCarga/';
const cors = { 'access-control-allow-origin': '*' };

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const loadRows = async (request: APIRequestContext, repeticao: number) => (await table(request, 'cargas', `?repeticao_id=${repeticao}`)).length;

/** Back from the runner to the session screen. */
async function leave(page: Page, runner: Locator) {
  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect(page.locator('.nav-view:not([hidden])').last()).toHaveAttribute('data-screen', 'SessaoPage');
}

/** Marks a set whose load the backend takes, and closes the countdown that follows. */
async function markAndRest(page: Page, card: Locator) {
  await card.getByTestId('serie-marcar').click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
}

test('with web storage full, a marked set says what became of its load and can be sent again', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const cards = runner.getByTestId('serie-card');
  await expect(cards.first().getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = { 4001: await loadRows(request, 4001), 4002: await loadRows(request, 4002) };
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });

  // The backend takes the load: saved, and the countdown follows, though nothing could be stored.
  await markAndRest(page, cards.nth(0));
  await expect(cards.nth(0).getByTestId('serie-marcar')).toHaveText('Série feita');
  await expect(cards.nth(0).getByRole('status')).toHaveText('Carga salva');
  expect(await loadRows(request, 4001)).toBe(before[4001] + 1);

  // The backend fails as well, before storing: the device cannot keep the load for later, and says so;
  // the load waits in memory and goes once the backend is back, once.
  await page.route(INSERIR_CARGA, (r) => (r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 500, body: '{}', headers: cors })));
  const second = cards.nth(1);
  await second.getByTestId('serie-marcar').click();
  await expect(second.getByTestId('serie-marcar')).toHaveText('Série feita');
  await expect(second.getByRole('status')).toHaveAttribute('data-estado', 'semEspaco');
  await expect(second.getByRole('status')).toHaveText(/sem espaço para guardá-la/);
  // Kept by the outbox, if only in memory: the rest begins as for an accepted load.
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  await page.unroute(INSERIR_CARGA);
  // The history shows it missing twice, 5 s apart, before it goes again: a second at a time, each check answered in between.
  await expect.poll(() => page.clock.runFor(1000).then(() => second.getByRole('status').textContent()), { timeout: 20_000 }).toBe('Carga salva');
  expect(await loadRows(request, 4002)).toBe(before[4002] + 1);
  expect(errors).toEqual([]);
});

// Daylight-saving switches, each crossed by a session left running: the clock counts real seconds,
// not the wall clock's jump, and the three-hour limit is measured the same way.
const SWITCHES = [
  { zone: 'America/New_York', name: 'spring forward', at: '2026-03-08T07:00:00Z', paused: { ago: 9_000, shown: '1:40s', running: false } },
  { zone: 'America/New_York', name: 'fall back', at: '2026-11-01T06:00:00Z', paused: { ago: 11_400, shown: /^[0-2]s$/, running: true } },
  // Brazil's summer time started at midnight, so that local day began at 01:00.
  { zone: 'America/Sao_Paulo', name: 'the 2018 midnight switch', at: '2018-11-04T03:00:00Z', paused: { ago: 9_000, shown: '1:40s', running: false } },
];

for (const s of SWITCHES) {
  test.describe(`${s.zone}, ${s.name}`, () => {
    test.use({ timezoneId: s.zone });

    test('the session clock across the switch', async ({ page }) => {
      const switchAt = Date.parse(s.at);
      await page.clock.install();
      await signInDemo(page);
      const sessao = await openSessaoA(page);
      // The zone's offset does change there: the case crosses a switch.
      const offsets = await page.evaluate((t) => [new Date(t - 300_000).getTimezoneOffset(), new Date(t + 300_000).getTimezoneOffset()], switchAt);
      expect(offsets[0]).not.toBe(offsets[1]);

      // Started five minutes before the switch, left running, back ten minutes later.
      await page.clock.setSystemTime(switchAt - 300_000);
      let runner = await openRunner(page, sessao, 0);
      await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();
      await leave(page, runner);
      await page.clock.fastForward('10:00');
      runner = await openRunner(page, sessao, 0);
      await expect(runner.getByTestId('relogio-tempo')).toHaveText(/^10:[0-4]s$/);
      await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();
      await leave(page, runner);

      // Paused before the switch: the wall clock's hour more or less decides nothing about staleness.
      await page.evaluate((ago) => {
        const entry = { baseSeconds: 100, startedAt: new Date(Date.now() - ago * 1000).toISOString(), isStopped: true };
        localStorage.setItem('exercicio_timer', JSON.stringify({ 2001: entry }));
      }, s.paused.ago);
      runner = await openRunner(page, sessao, 0);
      await expect(runner.getByTestId('relogio-tempo')).toHaveText(s.paused.shown);
      await expect(runner.getByRole('button', { name: labelInAnyLanguage(s.paused.running ? 'pausar' : 'iniciar') })).toBeVisible();
    });
  });
}

test.describe('midnight while the runner is open', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('the clock counts on, and a mark after midnight carries the earlier ones into the new day', async ({ page }) => {
    await page.clock.install();
    await signInDemo(page);
    const sessao = await openSessaoA(page);
    const [today, tomorrow] = await page.evaluate(() => {
      const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const d = new Date();
      return [iso(d), iso(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))];
    });
    await page.clock.setSystemTime(await page.evaluate(() => new Date().setHours(23, 59, 0, 0)));
    const runner = await openRunner(page, sessao, 0);
    const cards = runner.getByTestId('serie-card');
    await expect(cards.first().getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');

    await markAndRest(page, cards.nth(0));
    expect(await stored(page, 'exercicios_marcados')).toEqual({ [today]: { 4001: true } });

    await page.clock.runFor(90_000);
    expect(await page.evaluate(() => new Date().getHours())).toBe(0);
    await expect(runner.getByTestId('relogio-tempo')).toHaveText(/^1:3\ds$/);

    await markAndRest(page, cards.nth(1));
    expect(await stored(page, 'exercicios_marcados')).toEqual({ [tomorrow]: { 4001: true, 4002: true } });
    await expect(cards.getByTestId('serie-marcar')).toHaveText(['Série feita', 'Série feita', 'Marcar como feito']);

    // A new visit on the new day reads both.
    await leave(page, runner);
    const again = await openRunner(page, sessao, 0);
    await expect(again.getByTestId('serie-marcar')).toHaveText(['Série feita', 'Série feita', 'Marcar como feito']);
  });
});
