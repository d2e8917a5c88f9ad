/*
 * Runs the agenda screen in a browser against a backend whose agenda rows the test has just
 * written. The usual order is rows first, then a fixed clock and sign-in, then opening the screen,
 * because both the month shown first and today's cell depend on the page's date. After that the
 * calendar is read through its day cells: marker classes tell which days have entries, and
 * clicking a cell fills or clears the list below. Other tests count the load requests, make one
 * fail, or start the screen by its own address in another language.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, stackNames, labelInAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// A zone west of UTC: a date-time read as UTC instead of local time lands hours off, often on another day.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * This instant is 13:00 in UTC, so it is 15 May in both zones and the shown month does not depend
 * on which one is used.
 */
const TODAY = new Date('2019-05-15T10:00:00-03:00');

/**
 * The date-times carry no zone, which is why the browser's zone matters when the page reads them.
 */
type Item = { titulo: string; texto?: string; dt_inicio: string; dt_fim: string };

/** Replaces the agenda of user 101 with these items. */
async function agendaOf101(request: APIRequestContext, items: Item[]) {
  // The item is spread last, so its own texto wins over the default; without one, 'Treino' gets
  // 'Treino: texto', which the listing test looks for.
  const rows = items.map((i) => ({ usuario_id: 101, texto: `${i.titulo}: texto`, ...i }));
  // The delete comes before the insert, so user 101 ends up with these items and nothing older.
  // With an empty array it is the sole step, which gives the empty agenda.
  const steps: unknown[] = [{ op: 'delete', table: 'agenda', where: { usuario_id: 101 } }];
  if (rows.length) steps.push({ op: 'insert', table: 'agenda', rows });
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  expect(r.ok()).toBe(true);
}

async function signInAt(page: Page, now: Date) {
  // The clock is fixed before the first page load so that the app's first look at the date already
  // gets this value. Timers keep running under a fixed time.
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Opens the agenda from the side menu and waits until its load has been answered. */
async function openAgenda(page: Page) {
  // The wait is registered before the click, since an answer that came earlier would be missed. It
  // accepts any status, so a failed load also lets this helper finish.
  const loaded = page.waitForResponse((r) => r.url().includes('/private/agenda/usuario/'));
  await openMenuEntry(page, 'AGENDA');
  await expect(page.getByTestId('agenda-page')).toBeVisible();
  // Checking the overlay alone could pass before it had even appeared; with the answer in hand,
  // its absence means the load is over.
  await loaded;
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

const cells = (page: Page) => page.getByTestId('agenda-dias').locator('button');
/** A day of the shown month: the cells of the neighbour months come before and after. */
const day = (page: Page, n: number) =>
  page
    .getByTestId('agenda-dias')
    .locator('button:not(.last-month):not(.next-month)')
    .nth(n - 1);
/**
 * Reads the cells once, without retrying, and keeps the grey ones, so a marked cell of a neighbour
 * month would show up in the result.
 */
const marked = (page: Page) =>
  page
    .getByTestId('agenda-dias')
    .locator('button.temEvento')
    .evaluateAll((els) => els.map((e) => Number(e.textContent)));
const month = (page: Page) => page.getByTestId('agenda-mes');

test.beforeEach(async ({ request }) => resetBackend(request));

test('an empty agenda shows its title and no calendar', async ({ page, request }) => {
  await agendaOf101(request, []);
  await signInAt(page, TODAY);
  await openAgenda(page);
  const agenda = page.getByTestId('agenda-page');
  await expect(agenda.getByRole('heading', { name: 'Agenda' })).toBeVisible();
  await expect(agenda.getByTestId('agenda-calendario')).toHaveCount(0);
  // A failed load shows no calendar either; the missing retry button is what tells an empty agenda
  // from a failure.
  await expect(agenda.getByRole('button', { name: 'Tentar de novo' })).toHaveCount(0);
});

test('marks the days on which an entry starts or ends, and lists a day under its date', async ({ page, request }) => {
  await agendaOf101(request, [
    { titulo: 'Treino', dt_inicio: '2019-05-10 08:00:00', dt_fim: '2019-05-10 09:00:00' },
    { titulo: 'Viagem', dt_inicio: '2019-06-09 22:00:00', dt_fim: '2019-06-11 08:00:00' },
    { titulo: 'Festa', dt_inicio: '2019-07-11 20:00:00', dt_fim: '2019-07-12 00:00:00' },
  ]);
  await signInAt(page, TODAY);
  await openAgenda(page);
  await expect(page.getByRole('heading', { name: 'Agenda' })).toBeVisible();
  await expect(month(page)).toHaveText('Maio 2019');
  // Six weeks of seven days: May 2019 starts on a Wednesday, so 3 days of April, 31 of May and 8
  // of June.
  await expect(cells(page)).toHaveCount(42);
  // The trip starts on 9 June, one day past the last cell of this grid, so the 10th stands alone.
  expect(await marked(page)).toEqual([10]);

  await day(page, 10).click();
  const list = page.getByTestId('agenda-entrada');
  await expect(list).toHaveCount(1);
  await expect(list.getByTestId('agenda-entrada-dia')).toHaveText('10/05');
  await expect(list).toContainText('Treino');
  await expect(list).toContainText('Treino: texto');

  // Over two nights: the first and last day, not the one in between. The May list stays meanwhile.
  await page.getByRole('button', { name: labelInAnyLanguage('proximoMes') }).click();
  await expect(month(page)).toHaveText('Junho 2019');
  expect(await marked(page)).toEqual([9, 11]);
  await expect(list).toHaveCount(1);
  await expect(list).toContainText('Treino');
  // Day 10 lies inside the trip but has no entry of its own, so choosing it removes the list that
  // was still showing May.
  await day(page, 10).click();
  await expect(page.getByTestId('agenda-lista')).toHaveCount(0);
  await day(page, 11).click();
  await expect(list).toHaveCount(1);
  // Chosen by its last day, 11 June, the trip is still labelled with the day it starts.
  await expect(list.getByTestId('agenda-entrada-dia')).toHaveText('09/06');

  // Ending exactly at midnight marks the day it ends on.
  await page.getByRole('button', { name: labelInAnyLanguage('proximoMes') }).click();
  expect(await marked(page)).toEqual([11, 12]);
  await day(page, 12).click();
  await expect(list).toContainText('Festa');
});

test("today's cell shows the today style, not the marker, and lists its entry", async ({ page, request }) => {
  await agendaOf101(request, [{ titulo: 'Consulta', dt_inicio: '2019-05-15 17:00:00', dt_fim: '2019-05-15 17:30:00' }]);
  await signInAt(page, TODAY);
  await openAgenda(page);
  await expect(day(page, 15)).toHaveClass(/currentDate/);
  // The 15th has an entry yet lacks the marker class, so marked() would leave it out.
  await expect(day(page, 15)).not.toHaveClass(/temEvento/);
  await expect(page.getByTestId('agenda-dias').locator('.currentDate')).toHaveCount(1);
  await day(page, 15).click();
  await expect(page.getByTestId('agenda-entrada')).toContainText('Consulta');

  // The same month of another year shows no today style.
  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: labelInAnyLanguage('mesAnterior') }).click();
  // Twelve steps back from May 2019 end here. Waiting for this heading means the class check below
  // looks at the final month.
  await expect(month(page)).toHaveText('Maio 2018');
  await expect(page.getByTestId('agenda-dias').locator('.currentDate')).toHaveCount(0);
});

test('forward from December shows January of the next year; a grey cell moves the month and selects nothing', async ({ page, request }) => {
  await agendaOf101(request, [
    { titulo: 'Ano novo', dt_inicio: '2027-01-01 10:00:00', dt_fim: '2027-01-01 11:00:00' },
    { titulo: 'Natal', dt_inicio: '2026-12-25 10:00:00', dt_fim: '2026-12-25 11:00:00' },
  ]);
  await signInAt(page, new Date('2026-12-10T10:00:00-03:00'));
  await openAgenda(page);
  await expect(month(page)).toHaveText('Dezembro 2026');
  // December 2026: 29 and 30 of November lead, 1 to 9 of January trail.
  await expect(page.getByTestId('agenda-dias').locator('.last-month')).toHaveText(['29', '30']);
  await expect(page.getByTestId('agenda-dias').locator('.next-month')).toHaveCount(9);

  // The first trailing cell is 1 January, which has an entry, so the missing list below shows that
  // the click moved the month without choosing the day.
  await page.getByTestId('agenda-dias').locator('.next-month').first().click();
  await expect(month(page)).toHaveText('Janeiro 2027');
  expect(await marked(page)).toEqual([1]);
  await expect(page.getByTestId('agenda-lista')).toHaveCount(0);

  await page.getByTestId('agenda-dias').locator('.last-month').first().click();
  await expect(month(page)).toHaveText('Dezembro 2026');
  // The grid also holds the grey cell of 1 January, whose entry gets no marker here: only the 25th
  // is found.
  expect(await marked(page)).toEqual([25]);
  await expect(page.getByTestId('agenda-lista')).toHaveCount(0);
});

test('leaving through the menu and coming back loads again and lists each entry once', async ({ page, request }) => {
  await agendaOf101(request, [{ titulo: 'Treino', dt_inicio: '2019-05-10 08:00:00', dt_fim: '2019-05-10 09:00:00' }]);
  let loads = 0;
  page.on('request', (r) => void (r.url().includes('/private/agenda/usuario/101') && loads++));
  await signInAt(page, TODAY);
  await openAgenda(page);
  await day(page, 10).click();
  await expect(page.getByTestId('agenda-entrada')).toHaveCount(1);
  expect(loads).toBe(1);

  await openMenuEntry(page, 'EVENTOS');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'AgendaPage', 'EventosPage']);
  // Several screens are stacked at this point, so the back button is looked up in the last view,
  // the one on top.
  await page
    .locator('.nav-view')
    .last()
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'AgendaPage']);
  await expect.poll(() => loads).toBe(2);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await day(page, 10).click();
  // Still one entry after two loads: the second answer replaces the first instead of being added
  // to it.
  await expect(page.getByTestId('agenda-entrada')).toHaveCount(1);
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failed load closes the overlay and says so under the title, with a retry', async ({ page, request }) => {
    await agendaOf101(request, [{ titulo: 'Treino', dt_inicio: '2019-05-10 08:00:00', dt_fim: '2019-05-10 09:00:00' }]);
    // The page and the backend may differ in origin; the header lets the page read the 500 as an
    // answer rather than as a blocked request.
    await page.route('**/private/agenda/usuario/**', (r) => r.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }));
    await signInAt(page, TODAY);
    await openAgenda(page);
    const agenda = page.getByTestId('agenda-page');
    await expect(agenda.getByTestId('agenda-calendario')).toHaveCount(0);
    await expect(agenda.getByRole('heading', { name: 'Agenda' })).toBeVisible();
    await expect(agenda.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
    // The route has to go before the retry, or the second load would get the same 500.
    await page.unroute('**/private/agenda/usuario/**');
    await agenda.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByTestId('agenda-calendario')).toBeVisible();
  });
});

for (const [code, labels, title] of [
  ['pt-BR', ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'], 'Maio 2019'],
  ['en-US', ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'], 'May 2019'],
  ['es-US', ['DO', 'LU', 'MA', 'MI', 'JU', 'VI', 'SÁ'], 'Mayo 2019'],
] as const) {
  test(`the weekday row in ${code}, Sunday first`, async ({ page, request }) => {
    // One entry is needed for the calendar, and with it the weekday row, to be drawn at all.
    await agendaOf101(request, [{ titulo: 'Treino', dt_inicio: '2019-05-10 08:00:00', dt_fim: '2019-05-10 09:00:00' }]);
    await signInAt(page, TODAY);
    await page.evaluate((c) => localStorage.setItem('locale', JSON.stringify(c)), code);
    // Opened by its own address: the screen stands alone.
    await page.goto('about:blank');
    // Coming from a blank page makes this a full load that reads the stored locale; changing just
    // the hash would keep the running app.
    await page.goto('/#/agenda');
    await expect(page.getByTestId('agenda-semana').locator('div')).toHaveText([...labels]);
    await expect(month(page)).toHaveText(title);
    expect(await stackNames(page)).toEqual(['AgendaPage']);
  });
}
