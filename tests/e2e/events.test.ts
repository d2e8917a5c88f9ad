/*
 * Drives the events list and its detail screen in a real browser, against a test backend whose
 * rows each test writes itself. Every test replaces the events of unit 10, signs in on a profile
 * of that unit and only then opens the list from the menu, since the list is read as its screen
 * opens. Tests that count, delay or break that read put their route in place before signing in.
 * The three fixture events differ in date order, in their times and in their picture (none, one
 * that loads, one that does not), and the expected texts are worked out from them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// West of UTC: a day read as UTC midnight would show as the day before.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * The columns a test chooses; unidade_id and texto are added when the rows are written. Times
 * carry seconds that the screens drop: 19:30:00 shows as 19:30 in the list and 19:30h in the
 * detail. A null imagem_id means no picture element at all.
 */
type Evento = { titulo: string; dt_inicio: string; hora_inicio: string; hora_fim: string; local: string; imagem_id: string | null };

// The backend lists only events still to come, so the fixtures lie far ahead.
const ZUMBA: Evento = { titulo: 'Aulão de zumba', dt_inicio: '2099-05-10', hora_inicio: '19:30:00', hora_fim: '21:00:00', local: 'Sala 2', imagem_id: null };
/**
 * The earliest of the three, though it is written second, so the list test can tell date order
 * from insertion order.
 */
const CORRIDA: Evento = {
  titulo: 'Corrida 5 km',
  dt_inicio: '2099-05-05',
  hora_inicio: '19:00:00',
  hora_fim: '21:00:00',
  local: 'Parque',
  imagem_id: 'corrida.png',
};
/**
 * The first of a month, so a day slipping back would change the month too: 01/06 would become
 * 31/05. Its hour and minutes both need their leading zero kept, as 08:05.
 */
const PALESTRA: Evento = {
  titulo: 'Palestra',
  dt_inicio: '2099-06-01',
  hora_inicio: '08:05:00',
  hora_fim: '09:30:00',
  local: 'Auditório',
  imagem_id: 'nao-existe.png',
};

/** Replaces the events of unit 10 with these; the backend lists them by date. */
async function eventosOfUnit10(request: APIRequestContext, eventos: Evento[]) {
  // The event is spread last, so its own fields win over the two set before it. The text is built
  // from the title, such as "Aulão de zumba: descrição", which lets the detail tests tell whose
  // record they are shown.
  const rows = eventos.map((e) => ({ unidade_id: 10, texto: `${e.titulo}: descrição`, ...e }));
  // The delete goes first, so rows already in the unit cannot mix with these. An empty list sends
  // the delete alone, which is how the no-event case is made.
  const steps: unknown[] = [{ op: 'delete', table: 'eventos', where: { unidade_id: 10 } }];
  if (rows.length) steps.push({ op: 'insert', table: 'eventos', rows });
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  expect(r.ok()).toBe(true);
}

/**
 * Ends on the home page of the chosen profile, whatever the locale, because openEventos goes on
 * from there through the menu.
 */
async function signInWith(page: Page, locale?: string) {
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (locale) {
    // Local storage belongs to the site's origin, so this can only be written once the app is
    // open. The value is kept as JSON, quotes included. The app is then started afresh to pick it
    // up, and the session outlives that: the home page comes without a second sign-in.
    await page.evaluate((c) => localStorage.setItem('locale', JSON.stringify(c)), locale);
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
}

async function openEventos(page: Page) {
  // The wait is set up before the menu is tapped; set up after it, a quick answer could be missed.
  // Any status ends the wait, so the failed load can use this helper too.
  const loaded = page.waitForResponse((r) => r.url().includes('/private/eventos/unidade/'));
  await openMenuEntry(page, 'EVENTOS');
  await loaded;
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/**
 * A locator looks the cards up again at each use, so the same call also sees the list drawn after
 * a reload.
 */
const cards = (page: Page) => page.getByTestId('evento-card');

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [code, heading, text] of [
  ['pt-BR', 'Eventos', 'Nenhum evento ativo'],
  ['en-US', 'Events', 'No event for this location'],
] as const) {
  test(`no events: the heading and the no-event text in ${code}`, async ({ page, request }) => {
    await eventosOfUnit10(request, []);
    // Portuguese is tested with no locale written by the test, as the language the app starts in.
    await signInWith(page, code === 'pt-BR' ? undefined : code);
    await openEventos(page);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByTestId('eventos-nenhum')).toHaveText(text);
    await expect(cards(page)).toHaveCount(0);
  });
}

test('cards in the order received: picture only when set, 404 picture when missing, day and times as written', async ({ page, request }) => {
  await eventosOfUnit10(request, [ZUMBA, CORRIDA, PALESTRA]);
  await signInWith(page);
  await openEventos(page);
  await expect(cards(page)).toHaveCount(3);
  // Given an array, the check covers number and order as well as text: written as 10 May, 5 May
  // and 1 June, they must show as 5 May, 10 May and 1 June.
  await expect(cards(page).getByRole('heading', { level: 2 })).toHaveText(['Corrida 5 km', 'Aulão de zumba', 'Palestra']);
  await expect(cards(page).getByTestId('evento-linha')).toHaveText(['05/05 às 19:00 Parque', '10/05 às 19:30 Sala 2', '01/06 às 08:05 Auditório']);

  // Without a picture the card starts with its title.
  await expect(cards(page).nth(1).getByTestId('evento-imagem')).toHaveCount(0);
  // The first picture or h2 inside the card has to be this very title, so no other image may stand
  // before it either.
  const title = cards(page).nth(1).getByRole('heading', { level: 2 });
  expect(await title.evaluate((el) => el.closest('[data-testid=evento-card]')!.querySelector('img,h2') === el)).toBe(true);

  await expect(cards(page).nth(0).getByTestId('evento-imagem')).toHaveAttribute('src', `${E2E.mediaUrl}/assets/images/eventos/corrida.png`);
  // The src is set before the picture has arrived, and naturalWidth stays 0 until it has loaded,
  // hence the poll.
  await expect
    .poll(() =>
      cards(page)
        .nth(0)
        .getByTestId('evento-imagem')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(cards(page).nth(2).getByTestId('evento-imagem')).toHaveAttribute('src', 'assets/icon/404.svg');
  await expect(cards(page).nth(1)).toContainText('Ir para o evento!');
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('only the link opens the detail with the record; coming back reloads under the overlay', async ({ page, request }) => {
    await eventosOfUnit10(request, [ZUMBA]);
    let loads = 0;
    // The second load is held back until the overlay has been seen over it.
    let release = () => {};
    // The promise runs its function at once, so release already holds the resolver before any
    // request can reach the route.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/private/eventos/unidade/**', async (route) => {
      loads += 1;
      if (loads === 2) await held;
      await route.continue();
    });
    await signInWith(page);
    await openEventos(page);
    await cards(page).getByRole('heading', { level: 2 }).click();
    // Tapping the title must leave the stack alone; only the button below adds EventoPage.
    expect(await stackNames(page)).toEqual(['HomePage', 'EventosPage']);

    await cards(page)
      .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
      .click();
    await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'EventosPage', 'EventoPage']);
    await expect(page.getByTestId('evento-page')).toContainText('Aulão de zumba: descrição');
    // Still one load: the detail opened without reading the list again.
    expect(loads).toBe(1);

    await page
      .getByTestId('evento-page')
      .getByRole('button', { name: labelInAnyLanguage('voltar') })
      .click();
    // The second answer is held at this point, so the overlay cannot close before it is checked.
    // Releasing any earlier would make this a race.
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveText('por favor aguarde...');
    release();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(loads).toBe(2);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failed load closes the overlay and shows the title, no event and no empty-list text', async ({ page, request }) => {
    await eventosOfUnit10(request, [ZUMBA]);
    // On a cross-origin call the browser refuses a faked answer without this header, and the app
    // would meet a network error instead of a 500.
    await page.route('**/private/eventos/unidade/**', (r) => r.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }));
    await signInWith(page);
    await openEventos(page);
    const eventos = page.getByTestId('eventos-page');
    // One item in the array means exactly one heading on the screen, which rules out card titles
    // as well.
    await expect(eventos.getByRole('heading')).toHaveText(['Eventos']);
    await expect(eventos.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
    await expect(eventos.getByTestId('eventos-nenhum')).toHaveCount(0);
  });
});

test.describe('the detail', () => {
  // Takes the card's place on the screen, which follows the date and not the order of the
  // fixtures.
  const openDetail = async (page: Page, n: number) => {
    await cards(page)
      .nth(n)
      .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
      .click();
    await expect(page.getByTestId('evento-page')).toBeVisible();
    return page.getByTestId('evento-page');
  };

  test('in en-US: the catalogue labels, "until", and the month still in Portuguese', async ({ page, request }) => {
    await eventosOfUnit10(request, [CORRIDA]);
    await signInWith(page, 'en-US');
    await openEventos(page);
    const detail = await openDetail(page, 0);
    await expect(detail.getByTestId('evento-data')).toContainText('Date');
    await expect(detail.getByTestId('evento-data').getByTestId('evento-valor')).toHaveText('5 de Maio');
    await expect(detail.getByTestId('evento-horario')).toContainText('Time');
    // Both times keep their form in either language; only the word between them changes, "até" in
    // Portuguese.
    await expect(detail.getByTestId('evento-horario').getByTestId('evento-valor')).toHaveText('19:00h until 21:00h');
    await expect(detail.getByTestId('evento-local')).toContainText('Place');
    await expect(detail.getByTestId('evento-local').getByTestId('evento-valor')).toHaveText('Parque');
    // The picture with the title over it.
    await expect(detail.getByTestId('evento-capa').getByRole('heading', { level: 1 })).toHaveText('Corrida 5 km');
    await expect(detail.getByTestId('evento-texto')).toHaveText('Corrida 5 km: descrição');
  });

  test('in pt-BR: the 1st without a leading zero; no picture, no title; a missing picture falls back', async ({ page, request }) => {
    await eventosOfUnit10(request, [ZUMBA, PALESTRA]);
    await signInWith(page);
    await openEventos(page);
    let detail = await openDetail(page, 0);
    // The title is drawn over the picture, so an event without one has neither cover nor level 1
    // heading.
    await expect(detail.getByTestId('evento-capa')).toHaveCount(0);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveCount(0);
    await expect(detail.getByTestId('evento-horario').getByTestId('evento-valor')).toHaveText('19:30h até 21:00h');
    await detail.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    // Coming back reads the list again under the overlay, so the next card is tapped only once
    // that has gone.
    await expect(page.getByTestId('loading')).toHaveCount(0);

    detail = await openDetail(page, 1);
    await expect(detail.getByTestId('evento-data').getByTestId('evento-valor')).toHaveText('1 de Junho');
    await expect(detail.getByTestId('evento-imagem')).toHaveAttribute('src', 'assets/icon/404.svg');
  });
});
