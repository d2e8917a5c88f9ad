/*
 * Drives the class check-in screens of the app in a real browser: the class cards, the check-in
 * and interest dialogs, the weekday tabs and the participants screen. A test resets the backend,
 * may insert or delete rows through the fixture endpoint, signs in and opens the class list, then
 * compares what the page shows with the requests it sent and, in some cases, with the rows stored.
 * Failing, empty and late answers are produced with page.route, which is set up before the action
 * that triggers the request. Expected counts such as 3/10 rest on the seeded rows, so the reset
 * before every test is what keeps the tests independent of each other.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, stackNames, watchRequests, labelInAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

// Classes of unit 10 exist on every weekday: 7000 + weekday index × 10 + kind (see the server's seed).
const WEDNESDAY = new Date('2026-01-07T10:00:00');
/**
 * Weekdays count from Sunday as 0, so Monday is 1, Wednesday 3 and Friday 5; the Friday class of
 * kind 1 has id 7051.
 */
const FRIDAY_INDEX = 5;
/**
 * The kind has to stay below 10 or the id runs into the next weekday: turma(3, 7) is 7037, but
 * turma(3, 10) would be 7040, which is turma(4, 0). The highest weekday, 6, ends at 7069, so the
 * inserted ids 7941 and 7942 cannot collide with these.
 */
const turma = (weekday: number, kind: number) => 7000 + weekday * 10 + kind;
const QUARTA = (kind: number) => turma(3, kind);
/**
 * An answer given by route.fulfill carries just the headers passed to it. A page served from
 * another origin than the classes service could not read such an answer without this header, and
 * the test would see a network error instead of the status it set up.
 */
const CORS = { 'access-control-allow-origin': '*' };

// The returned promise is awaited by the runner, so no test starts on rows that an earlier one
// inserted, deleted or checked in.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Sends table changes straight to the test backend, without the page. Call it before the screen
 * loads the data concerned, since nothing here tells an open page to reload. The answer's text is
 * passed as the assertion message, so a rejected step shows the server's own words.
 */
async function fixture(request: APIRequestContext, steps: unknown[]) {
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  expect(r.ok(), await r.text()).toBe(true);
}

/**
 * Reads stored rows back, to prove that the server kept what the page claims. Filter values are
 * turned into strings for the query: { usuario_id: 101 } becomes usuario_id=101. It reads once and
 * does not retry, so call it after the page has shown the outcome.
 */
const table = async (request: APIRequestContext, name: string, where: Record<string, string | number>) =>
  (await request.get(`${E2E.siteUrl}/__test/table/${name}?${new URLSearchParams(Object.entries(where).map(([k, v]) => [k, String(v)]))}`)).json();

/**
 * The navigation stack can hold several views at once, so the last match in document order is
 * taken as the current one. The locator is lazy: it is looked up again at each use and stays
 * usable after moving to another screen and back.
 */
const screen = (page: Page, name: string) => page.locator(`.nav-view[data-screen=${name}]`).last();
/**
 * The quotes around the id are needed, because an unquoted CSS attribute value may not begin with
 * a digit. The scope matters too: the participants screen shows a card for the same class as the
 * list.
 */
const card = (scope: Locator, id: number) => scope.locator(`[data-testid=aula][data-aula-id="${id}"]`);
/**
 * Matching by prefix accepts any dia in the query, and asking for GET leaves out a CORS preflight
 * to the same address.
 */
const isTurmas = (r: Request) => r.url().startsWith(`${E2E.aulasUrl}/alunos/turmas`) && r.method() === 'GET';

/** Signs in as Bruno (user 101, unit 10) on the given day and opens the check-in screen from the menu. */
async function openAulas(page: Page, when = WEDNESDAY) {
  // The clock is installed before the page loads, so that the app's first look at the date already
  // gives the chosen day; the day decides which classes are requested.
  await page.clock.install({ time: when });
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The wait is registered before the menu entry is opened and awaited at the end. Registered
  // afterwards, it could miss a request that had already gone out and hang until the timeout.
  const first = page.waitForRequest(isTurmas);
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aulas-lista')).toBeVisible();
  return { aulas, first: await first };
}

/**
 * Gives the trimmed button texts of a card in document order, or an empty array when it has no
 * buttons. This is a single reading without the retries of expect(locator), so wait for a visible
 * sign of the new state, such as a label or the closed dialog, before comparing.
 */
async function buttons(c: Locator) {
  return c
    .getByTestId('aula-acoes')
    .locator('button')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));
}

test('the card rules in a real page', async ({ page, request }) => {
  // Two more Wednesday classes: checked in to a closed class, and checked in and waiting at once.
  await fixture(request, [
    {
      op: 'insert',
      table: 'turmas',
      rows: [
        {
          id: 7941,
          unidade_id: 10,
          dia: 'QUARTA',
          nome: 'Fechada inscrito',
          hora_inicio: '23:00',
          hora_fim: '23:30',
          vagas: 10,
          permitir_inscricao: 0,
          permitir_interesse: 1,
        },
        { id: 7942, unidade_id: 10, dia: 'QUARTA', nome: 'Dois rótulos', hora_inicio: '23:30', hora_fim: '23:59', vagas: 10 },
      ],
    },
    {
      op: 'insert',
      table: 'inscricoes',
      rows: [
        { turma_id: 7941, usuario_id: 101, criada_em: '2026-01-06 09:00:00' },
        { turma_id: 7942, usuario_id: 101, criada_em: '2026-01-06 09:00:00' },
      ],
    },
    { op: 'insert', table: 'interesses', rows: [{ turma_id: 7942, usuario_id: 101, criado_em: '2026-01-06 09:00:00' }] },
  ]);
  // Opened after the fixture, because the list is fetched on opening and would otherwise lack the
  // two added classes.
  const { aulas } = await openAulas(page);
  // Each case holds a name, the class id, the expected buttons in order and the expected labels. A
  // class counts as full when enrolments equal places: 10 of 10 offers interest, while 11 of 10
  // still offers check-in. A closed class hides the participants button but keeps the removal for
  // a member who is checked in, as 7941 shows.
  const cases: Array<[string, number, string[], string[]]> = [
    ['3 of 10, open', QUARTA(1), ['🙋♂️ FAZER CHECK-IN', 'VER PARTICIPANTES (3/10)'], []],
    ['10 of 10, interest allowed', QUARTA(2), ['😩 EU QUERIA', 'VER PARTICIPANTES (10/10)'], []],
    ['11 of 10 is not full', QUARTA(3), ['🙋♂️ FAZER CHECK-IN', 'VER PARTICIPANTES (11/10)'], []],
    ['closed, interest allowed', QUARTA(4), ['😩 EU QUERIA'], []],
    ['closed to both', QUARTA(5), [], []],
    ['checked in', QUARTA(7), ['REMOVER CHECK-IN', 'VER PARTICIPANTES (3/10)'], ['Inscrito']],
    ['full and waiting', QUARTA(8), ['VER PARTICIPANTES (10/10)'], ['Aguardando vaga']],
    ['checked in, closed', 7941, ['REMOVER CHECK-IN'], ['Inscrito']],
    ['both labels', 7942, ['REMOVER CHECK-IN', 'VER PARTICIPANTES (1/10)'], ['Inscrito', 'Aguardando vaga']],
  ];
  for (const [name, id, shown, labels] of cases) {
    // The case name goes into each assertion as its message, so a failure in the loop tells which
    // rule broke.
    const c = card(aulas, id);
    await expect(c, name).toBeVisible();
    expect(await buttons(c), name).toEqual(shown);
    // A comma selector returns matches in document order, so this also fixes that "Inscrito"
    // stands before "Aguardando vaga" when both are shown.
    expect(await c.locator('.label-inscrito, .label-fila').allTextContents(), name).toEqual(labels);
  }
  const spinning = card(aulas, QUARTA(1));
  await expect(spinning.getByRole('heading')).toHaveText('Spinning');
  await expect(spinning.getByTestId('aula-obs')).toHaveText('Traga sua garrafa de água');
  await expect(spinning.getByTestId('aula-horario')).toHaveText('Quarta-feira - 07:00 às 07:45');
  await expect(spinning.getByTestId('aula-local')).toHaveText('Sala de bike');
  // The computed style is compared, which the browser writes as an absolute address in double
  // quotes, whatever form the inline style had.
  await expect(spinning.getByTestId('aula-imagem')).toHaveCSS('background-image', `url("${E2E.mediaUrl}/assets/images/turmas/spinning.png")`);
  await expect(spinning.getByTestId('aula-imagem')).toHaveCSS('height', '200px');
  // No picture: the band keeps its height and shows none.
  await expect(card(aulas, QUARTA(6)).getByTestId('aula-imagem')).toHaveCSS('background-image', 'none');
  await expect(card(aulas, QUARTA(6)).getByTestId('aula-imagem')).toHaveCSS('height', '200px');
});

test('a picture address cannot break out of the picture band style', async ({ page }) => {
  // If the quote and parenthesis ended the url early, the rest would be read as a colour, a
  // background size and a custom property, whose own unclosed url would take up the closing
  // characters of the style being built.
  const evil = 'http://127.0.0.1:1/x.png"); color: red; background-size: 1px; --x: url("y';
  await page.route(`${E2E.aulasUrl}/alunos/turmas**`, (r) =>
    r.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify([{ id: 1, nome: 'A', vagas: 10, inscritos_total: 0, inscritos: [], imagem: evil, permitir_inscricao: true }]),
    }),
  );
  const { aulas } = await openAulas(page);
  // style.length counts the inline declarations. Had the text been split up, the count would be
  // above one, the colour red and the size 1px.
  const band = card(aulas, 1).getByTestId('aula-imagem');
  // One declaration, the picture: the text after the quote stayed inside the address.
  expect(await band.evaluate((el) => ({ declarations: el.style.length, color: el.style.color, size: el.style.backgroundSize }))).toEqual({
    declarations: 1,
    color: '',
    size: '',
  });
  // Checks that the picture is still set, since an app that dropped the whole address could leave
  // the colour and size empty as well.
  await expect(band).toHaveCSS('background-image', /x\.png/);
});

test('checking in publicly: the request, the confirmed state, the card and the participants follow', async ({ page, request }) => {
  const { aulas } = await openAulas(page);
  const spinning = card(aulas, QUARTA(1));
  await spinning.getByRole('button', { name: /FAZER CHECK-IN/ }).click();
  const modal = page.getByTestId('modal-inscricao');
  await expect(modal.getByRole('heading')).toHaveText('Você está confirmando a presença na aula 💪🏋️♀️🏋️♂️');
  await expect(modal.getByLabel('Tornar pública minha participação')).toBeChecked();
  // The address is compared as a whole and the method checked, so neither a preflight nor a
  // removal can satisfy the wait. It is registered before the click that sends the request.
  const sent = page.waitForRequest((r) => r.url() === `${E2E.aulasUrl}/inscricoes` && r.method() === 'POST');
  await modal.getByRole('button', { name: 'CONFIRMAR CHECK-IN' }).click();
  const req = await sent;
  // toEqual compares the complete body, so an extra field fails the test as surely as a missing
  // one.
  expect(req.postDataJSON()).toEqual({ turma_id: QUARTA(1), usuarios_ids: [101], exibir_participacao: true });
  // allHeaders returns the full set with lower-case names, so the two absence checks hold however
  // the app might have spelled the headers.
  const headers = await req.allHeaders();
  expect(headers).not.toHaveProperty('email');
  expect(headers).not.toHaveProperty('senha');
  await expect(modal.getByRole('heading')).toHaveText('Sua vaga está confirmada 💪🏋️♀️🏋️♂️');
  await expect(modal.getByAltText('Check-in confirmado')).toHaveAttribute('src', 'assets/icon/confirm.svg');
  // The card waits for the modal to close.
  await expect(spinning.getByTestId('aula-inscrito')).toHaveCount(0);
  await modal.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await expect(modal).toHaveCount(0);
  await expect(spinning.getByTestId('aula-inscrito')).toHaveText('Inscrito');
  // The seeded class had 3 of 10, and this check-in makes it 4 of 10. Waiting for the label just
  // above makes the single reading of the buttons reliable.
  expect(await buttons(spinning)).toEqual(['REMOVER CHECK-IN', 'VER PARTICIPANTES (4/10)']);
  // toMatchObject on an array also requires equal length, so this proves exactly one stored
  // enrolment, with true kept as 1.
  expect(await table(request, 'inscricoes', { turma_id: QUARTA(1), usuario_id: 101 })).toMatchObject([{ exibir_participacao: 1 }]);

  await spinning.getByRole('button', { name: /^VER PARTICIPANTES/ }).click();
  const detalhe = screen(page, 'AulaDetalhePage');
  await expect(detalhe.getByRole('heading', { name: /^Participantes/ })).toHaveText('Participantes (4/10)');
  // The new member is expected at the end of the list, after the three who were seeded.
  await expect(detalhe.getByTestId('participante-nome').last()).toHaveText('Bruno Costa');
  // The card without actions, on the very record.
  await expect(detalhe.getByTestId('aula-inscrito')).toBeVisible();
  await expect(detalhe.getByTestId('aula-acoes')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['HomePage', 'AulasPage', 'AulaDetalhePage']);
});

test('checking in without showing it publicly', async ({ page, request }) => {
  const { aulas } = await openAulas(page);
  await card(aulas, QUARTA(1))
    .getByRole('button', { name: /FAZER CHECK-IN/ })
    .click();
  const modal = page.getByTestId('modal-inscricao');
  const publico = modal.getByRole('checkbox', { name: 'Tornar pública minha participação' });
  await expect(publico).toBeChecked();
  // The whole row, a finger high, is the target: a tap at its far corner, away from the box and its text, toggles it.
  const row = modal.getByTestId('inscricao-publico');
  // boundingBox gives null for an element that is not visible; the check on the box inside the
  // row, just before, has already waited for the dialog to be rendered.
  const box = (await row.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  // The position counts from the row's top left corner. For a row 44 pixels high this is the point
  // 2, 42: at the left edge, near the bottom.
  await row.click({ position: { x: 2, y: box.height - 2 } });
  await expect(publico).not.toBeChecked();
  // The keyboard reaches the box too.
  await publico.focus();
  // Space is pressed twice, once to tick and once to untick. The box has to end unticked, because
  // the request below is expected to carry false.
  await page.keyboard.press('Space');
  await expect(publico).toBeChecked();
  await page.keyboard.press('Space');
  await expect(publico).not.toBeChecked();
  const sent = page.waitForRequest((r) => r.url() === `${E2E.aulasUrl}/inscricoes` && r.method() === 'POST');
  await modal.getByRole('button', { name: 'CONFIRMAR CHECK-IN' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ exibir_participacao: false });
  await expect(modal.getByRole('heading')).toHaveText('Sua vaga está confirmada 💪🏋️♀️🏋️♂️');
  expect(await table(request, 'inscricoes', { turma_id: QUARTA(1), usuario_id: 101 })).toMatchObject([{ exibir_participacao: 0 }]);
});

test('removing the check-in: identity headers, the removed state, every entry of the member leaves', async ({ page, request }) => {
  const { aulas } = await openAulas(page);
  const boxe = card(aulas, QUARTA(7));
  await boxe.getByRole('button', { name: 'REMOVER CHECK-IN' }).click();
  const modal = page.getByTestId('modal-inscricao');
  await expect(modal.getByRole('heading')).toHaveText('Você está removendo seu check-in da aula');
  // The removal names the member and the class in headers, so the headers are what the test
  // inspects rather than a body.
  const sent = page.waitForRequest((r) => r.url() === `${E2E.aulasUrl}/inscricoes` && r.method() === 'DELETE');
  await modal.getByRole('button', { name: 'REMOVER CHECK-IN' }).click();
  const headers = await (await sent).allHeaders();
  // toMatchObject is used because the browser adds headers of its own. Values are strings: the
  // class id 7037 arrives as "7037".
  expect(headers).toMatchObject({ 'usuario-id': '101', 'turma-id': String(QUARTA(7)) });
  expect(headers).not.toHaveProperty('email');
  expect(headers).not.toHaveProperty('senha');
  await expect(modal.getByRole('heading')).toHaveText('Seu check-in foi removido');
  await expect(modal.getByAltText('Inscrição removida')).toHaveAttribute('src', 'assets/icon/unsubscribe.svg');
  await modal.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await expect(boxe.getByTestId('aula-inscrito')).toHaveCount(0);
  expect(await buttons(boxe)).toEqual(['🙋♂️ FAZER CHECK-IN', 'VER PARTICIPANTES (2/10)']);
  // An empty result shows that no enrolment of this member is left in the class, which a drop of
  // the counter from 3 to 2 would not prove alone.
  expect(await table(request, 'inscricoes', { turma_id: QUARTA(7), usuario_id: 101 })).toEqual([]);

  await boxe.getByRole('button', { name: /^VER PARTICIPANTES/ }).click();
  const detalhe = screen(page, 'AulaDetalhePage');
  await expect(detalhe.getByRole('heading', { name: /^Participantes/ })).toHaveText('Participantes (2/10)');
  await expect(detalhe.getByTestId('participante')).toHaveCount(2);
  await expect(detalhe.getByText('Bruno Costa')).toHaveCount(0);
});

test('closing without confirming sends nothing and changes nothing', async ({ page }) => {
  const { aulas } = await openAulas(page);
  let sent = 0;
  // The && chain serves as a condition: the counter grows when address and method both match.
  // Preflights are left out, as they are not a check-in or a removal.
  page.on('request', (r) => r.url() === `${E2E.aulasUrl}/inscricoes` && r.method() !== 'OPTIONS' && sent++);
  for (const [id, button] of [
    [QUARTA(1), 'aula-checkin'],
    [QUARTA(7), 'aula-remover'],
  ] as const) {
    const c = card(aulas, id);
    // Texts are noted before the dialog opens and compared after it is gone, so the same loop body
    // serves a class to join and a class to leave.
    const before = await buttons(c);
    await c.getByTestId(button).click();
    await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
    await expect(page.getByTestId('modal-inscricao')).toHaveCount(0);
    expect(await buttons(c)).toEqual(before);
  }
  expect(sent).toBe(0);
});

test('an empty or failed check-in answer keeps the form; a double tap sends one request', async ({ page }) => {
  // The answers are taken from the front, one per POST. The third shift gives undefined, which
  // sends that request down the held path and on to the real server.
  const answers = [
    { status: 200, body: '[]' },
    { status: 500, body: '{"mensagem":"x"}' },
  ];
  let posts = 0;
  // The third try is answered only once the double tap is over: its second tap must not send again.
  let release = () => {};
  // The Promise constructor runs its callback at once, so release already points to the real
  // resolver when this line is done.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${E2E.aulasUrl}/inscricoes`, async (r) => {
    if (r.request().method() !== 'POST') return r.fallback();
    // Counted before anything is awaited, so a second POST from the double tap would show up even
    // while the first is still held.
    posts++;
    const answer = answers.shift();
    if (answer) return r.fulfill({ ...answer, headers: CORS, contentType: 'application/json' });
    await held;
    return r.fallback();
  });
  const { aulas } = await openAulas(page);
  const spinning = card(aulas, QUARTA(1));
  await spinning.getByRole('button', { name: /FAZER CHECK-IN/ }).click();
  const modal = page.getByTestId('modal-inscricao');
  const confirmar = modal.getByRole('button', { name: 'CONFIRMAR CHECK-IN' });
  // The number of the round is also the number of POSTs expected so far.
  for (let i = 1; i <= 2; i++) {
    await confirmar.click();
    await expect.poll(() => posts).toBe(i);
    // The button becoming enabled again marks the end of the failed try. Without this wait the
    // next click could race with the answer still being handled.
    await expect(confirmar).toBeEnabled();
    await expect(modal.getByRole('heading')).toHaveText('Você está confirmando a presença na aula 💪🏋️♀️🏋️♂️');
  }
  // While the answer is held the button must be disabled, and the count must stop at 3: two
  // refused tries and one for the whole double tap.
  await confirmar.dblclick();
  await expect(confirmar).toBeDisabled();
  await expect.poll(() => posts).toBe(3);
  release();
  await expect(modal.getByRole('heading')).toHaveText('Sua vaga está confirmada 💪🏋️♀️🏋️♂️');
  // Checked again after the confirmation, so that a late second request would be noticed too.
  expect(posts).toBe(3);
  await modal.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  expect(await buttons(spinning)).toEqual(['REMOVER CHECK-IN', 'VER PARTICIPANTES (4/10)']);
});

test('an empty answer, then closing: the card stays as it was', async ({ page }) => {
  await page.route(`${E2E.aulasUrl}/inscricoes`, (r) =>
    r.request().method() === 'POST' ? r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '[]' }) : r.fallback(),
  );
  const { aulas } = await openAulas(page);
  const spinning = card(aulas, QUARTA(1));
  await spinning.getByRole('button', { name: /FAZER CHECK-IN/ }).click();
  const answered = page.waitForResponse((r) => r.url() === `${E2E.aulasUrl}/inscricoes` && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'CONFIRMAR CHECK-IN' }).click();
  // The dialog is closed after the answer has arrived; closing sooner would test a cancelled wait
  // instead of an empty answer.
  await answered;
  await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  expect(await buttons(spinning)).toEqual(['🙋♂️ FAZER CHECK-IN', 'VER PARTICIPANTES (3/10)']);
});

test.describe('interest', () => {
  test('the label shows after the answer and the button goes', async ({ page, request }) => {
    const { aulas } = await openAulas(page);
    const yoga = card(aulas, QUARTA(2));
    const sent = page.waitForRequest((r) => r.url() === `${E2E.aulasUrl}/interesses` && r.method() === 'POST');
    await yoga.getByRole('button', { name: /EU QUERIA/ }).click();
    expect((await sent).postDataJSON()).toEqual({ turma_id: QUARTA(2), usuario_id: 101 });
    const notice = page.getByTestId('modal-interesse');
    await expect(notice.getByRole('heading')).toHaveText('Você será notificado quando houver vagas disponíveis');
    await expect(notice.locator('img')).toHaveAttribute('src', 'assets/icon/interesse_icon.svg');
    // Here the label is expected while the notice is still open, unlike a check-in, where the card
    // changes once the dialog is closed.
    await expect(yoga.getByTestId('aula-fila')).toHaveText('Aguardando vaga');
    await notice.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
    await expect(notice).toHaveCount(0);
    expect(await buttons(yoga)).toEqual(['VER PARTICIPANTES (10/10)']);
    expect(await table(request, 'interesses', { turma_id: QUARTA(2), usuario_id: 101 })).toHaveLength(1);
  });

  test('an answer that arrives after the notice was closed still shows the label', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${E2E.aulasUrl}/interesses`, async (r) => {
      if (r.request().method() !== 'POST') return r.fallback();
      // The request waits here until release is called, which lets the test close the notice first
      // and look at the card before any answer exists.
      await held;
      return r.fallback();
    });
    const { aulas } = await openAulas(page);
    const pilates = card(aulas, QUARTA(4));
    await pilates.getByRole('button', { name: /EU QUERIA/ }).click();
    await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
    await expect(page.getByTestId('modal-interesse')).toHaveCount(0);
    // With the answer still held, this proves that the label comes from the answer and not from
    // the tap.
    await expect(pilates.getByTestId('aula-fila')).toHaveCount(0);
    release();
    await expect(pilates.getByTestId('aula-fila')).toHaveText('Aguardando vaga');
    // The class is closed, so it has no participants button, and once the interest is registered
    // nothing is left: an empty array.
    expect(await buttons(pilates)).toEqual([]);
  });

  // A status of 200 is not enough for the label: null and false must be treated like the failure
  // with 500.
  const nothing = [
    ['a failing request', { status: 500, body: '{"mensagem":"x"}' }],
    ['an answer of null', { status: 200, body: 'null' }],
    ['an answer of false', { status: 200, body: 'false' }],
  ] as const;
  // One test is registered per entry, so the names must differ and a failure points to a single
  // answer.
  for (const [name, answer] of nothing) {
    test(`${name} still shows the notice and changes nothing`, async ({ page }) => {
      await page.route(`${E2E.aulasUrl}/interesses`, (r) =>
        r.request().method() === 'POST' ? r.fulfill({ ...answer, headers: CORS, contentType: 'application/json' }) : r.fallback(),
      );
      const { aulas } = await openAulas(page);
      const yoga = card(aulas, QUARTA(2));
      const answered = page.waitForResponse((r) => r.url() === `${E2E.aulasUrl}/interesses` && r.request().method() === 'POST');
      await yoga.getByRole('button', { name: /EU QUERIA/ }).click();
      // The absence of the label means something only after the answer has come in; checked
      // earlier, it would pass for any answer.
      await answered;
      await expect(page.getByTestId('modal-interesse')).toBeVisible();
      await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
      await expect(yoga.getByTestId('aula-fila')).toHaveCount(0);
      expect(await buttons(yoga)).toEqual(['😩 EU QUERIA', 'VER PARTICIPANTES (10/10)']);
    });
  }
});

test.describe('classes by weekday', () => {
  // A date and time without a zone is read as local time, so the weekday is the intended one
  // wherever the tests run. Sunday covers index 0, the start of the row of tabs.
  const days = [
    ['a Wednesday', new Date('2026-01-07T10:00:00'), 'QUARTA', 'QUA', 'Quarta'],
    ['a Sunday', new Date('2026-01-04T10:00:00'), 'DOMINGO', 'DOM', 'Domingo'],
  ] as const;
  for (const [name, when, dia, label, heading] of days) {
    test(`opened on ${name}`, async ({ page }) => {
      const { aulas, first } = await openAulas(page, when);
      expect(new URL(first.url()).search).toBe(`?dia=${dia}`);
      const headers = await first.allHeaders();
      expect(headers).toMatchObject({ 'usuario-id': '101', 'unidade-id': '10' });
      expect(headers).not.toHaveProperty('email');
      expect(headers).not.toHaveProperty('senha');
      await expect(aulas.getByRole('heading', { level: 1 })).toHaveText('Check-in');
      // Given an array, toHaveText checks the number of tabs and their order as well as their
      // texts.
      await expect(aulas.getByTestId('aulas-dia')).toHaveText(['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB']);
      await expect(aulas.locator('[data-testid=aulas-dia].active')).toHaveText(label);
      await expect(aulas.getByTestId('aulas-dia-titulo')).toHaveText(heading);
      await expect(aulas.getByTestId('aula')).toHaveCount(8);
    });
  }

  test('a day without classes; "Carregando..." while it loads', async ({ page, request }) => {
    await fixture(request, [{ op: 'delete', table: 'turmas', where: { unidade_id: 10, dia: 'SABADO' } }]);
    // The screen opens on Wednesday before the route exists, so the first load is untouched and
    // just the Saturday request is held.
    const { aulas } = await openAulas(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${E2E.aulasUrl}/alunos/turmas?dia=SABADO`, async (r) => {
      await held;
      return r.fallback();
    });
    await aulas.locator('[data-dia=SABADO]').click();
    await expect(aulas.getByTestId('aulas-carregando')).toHaveText('Carregando...');
    // The heading already names the tapped day while its classes are still on the way.
    await expect(aulas.getByTestId('aulas-dia-titulo')).toHaveText('Sábado');
    release();
    await expect(aulas.getByTestId('aulas-vazio')).toContainText('Nenhuma aula neste dia.');
    await expect(aulas.getByTestId('aulas-vazio').locator('img')).toHaveAttribute('src', 'assets/icon/chilling.svg');
    await expect(aulas.getByTestId('aula')).toHaveCount(0);
  });

  test('a failing first load keeps the title and the days and says so; a later failure keeps the list', async ({ page }) => {
    // The handler reads this flag at every request, so changing it switches later loads between
    // failure and the real server without a new route.
    let fail = true;
    await page.route(`${E2E.aulasUrl}/alunos/turmas**`, (r) => (fail ? r.fulfill({ status: 500, headers: CORS, body: '{}' }) : r.fallback()));
    // The steps of openAulas are written out here because that helper waits for the list, whereas
    // this test has to wait for the failed answer.
    await page.clock.install({ time: WEDNESDAY });
    await page.goto('/');
    await signIn(page, DEMO);
    await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
    await expect(page.getByTestId('saudacao')).toBeVisible();
    const failed = page.waitForResponse((r) => isTurmas(r.request()));
    await openMenuEntry(page, 'AULAS');
    await failed;
    const aulas = screen(page, 'AulasPage');
    await expect(aulas.getByTestId('aulas-titulo')).toHaveText('Check-in');
    await expect(aulas.getByRole('button', { name: 'SEX', exact: true })).toBeVisible();
    await expect(aulas.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
    // A failed load must not look like a day without classes, so the empty notice has to be
    // absent.
    await expect(aulas.getByTestId('aulas-vazio')).toHaveCount(0);

    // Coming back loads again; after a success, a failing day keeps the previous list under its own heading.
    fail = false;
    await aulas.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    // Waits until the class screen has left the stack; otherwise the next lookup could find the
    // old view, which is on its way out.
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    await openMenuEntry(page, 'AULAS');
    const again = screen(page, 'AulasPage');
    await expect(again.getByTestId('aula')).toHaveCount(8);
    fail = true;
    await again.locator('[data-dia=SEXTA]').click();
    await expect(again.getByTestId('aulas-dia-titulo')).toHaveText('Sexta');
    await expect(again.locator('[data-testid=aulas-dia].active')).toHaveText('SEX');
    await expect(again.getByTestId('aulas-carregando')).toHaveCount(0);
    // The Wednesday card 7031 is still there although heading and tab say Friday: a failed load
    // changes the day shown but not the list.
    await expect(card(again, QUARTA(1))).toBeVisible();
  });

  test('Friday, its participants, back: today again, reloaded', async ({ page }) => {
    const { aulas } = await openAulas(page);
    await aulas.locator('[data-dia=SEXTA]').click();
    const sexta = card(aulas, turma(FRIDAY_INDEX, 1));
    await expect(sexta.getByTestId('aula-horario')).toHaveText('Sexta-feira - 07:00 às 07:45');
    await sexta.getByRole('button', { name: /^VER PARTICIPANTES/ }).click();
    const detalhe = screen(page, 'AulaDetalhePage');
    await expect(detalhe.getByRole('heading', { name: /^Participantes/ })).toHaveText('Participantes (3/10)');
    // Registered after the Friday load and before going back, so the request it catches is the
    // reload caused by the return.
    const reload = page.waitForRequest(isTurmas);
    await detalhe.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    expect(new URL((await reload).url()).search).toBe('?dia=QUARTA');
    await expect(aulas.locator('[data-testid=aulas-dia].active')).toHaveText('QUA');
    await expect(aulas.getByTestId('aulas-dia-titulo')).toHaveText('Quarta');
    await expect(card(aulas, QUARTA(1))).toBeVisible();
    // The Friday card 7051 must be gone, which shows that the reloaded list replaced the old one
    // instead of joining it.
    await expect(card(aulas, turma(FRIDAY_INDEX, 1))).toHaveCount(0);
  });

  test("two quick day taps with the first answer delayed keep the second day's list", async ({ page }) => {
    const turmas = await watchRequests(page, '/alunos/turmas');
    const { aulas } = await openAulas(page);
    // Monday's answer is held until Tuesday's list is on screen: it always lands last.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${E2E.aulasUrl}/alunos/turmas?dia=SEGUNDA`, async (r) => {
      await held;
      return r.fallback();
    });
    // Both waits are set before the taps: one for Monday's answer, which comes late, and one for
    // Tuesday's request, which goes out in between.
    const late = page.waitForResponse((r) => r.url().endsWith('?dia=SEGUNDA'));
    const tuesday = page.waitForRequest((r) => r.url().endsWith('?dia=TERCA'));
    await aulas.locator('[data-dia=SEGUNDA]').click();
    await aulas.locator('[data-dia=TERCA]').click();
    await tuesday;
    await expect(card(aulas, turma(2, 1))).toBeVisible();
    release();
    // The late answer must have arrived before the final checks. Otherwise they would pass simply
    // because Monday's list had not come yet.
    await late;
    await turmas.allSettled();
    await expect(aulas.getByTestId('aulas-dia-titulo')).toHaveText('Terça');
    await expect(card(aulas, turma(2, 1))).toBeVisible();
    await expect(card(aulas, turma(1, 1))).toHaveCount(0);
    await expect(aulas.getByTestId('aulas-carregando')).toHaveCount(0);
  });
});

test.describe('participants', () => {
  // hasText matches part of the text and ignores case, so the name given must not occur in another
  // participant's line.
  const linha = (scope: Locator, nome: string) => scope.getByTestId('participante').filter({ hasText: nome });

  test('photos, the default figure once for a missing one, and a class without participants', async ({ page }) => {
    // Collects requests for the photo that the host lacks. The listener is in place before the
    // participants open, so the first attempt is counted.
    const missing: string[] = [];
    page.on('request', (r) => r.url().includes('/assets/images/usuarios/aluno-306.png') && missing.push(r.url()));
    const { aulas } = await openAulas(page);
    // Muay thai's ten members: photos, one without a photo id, one whose photo is missing on the host.
    await card(aulas, QUARTA(8))
      .getByRole('button', { name: /^VER PARTICIPANTES/ })
      .click();
    const detalhe = screen(page, 'AulaDetalhePage');
    await expect(detalhe.getByTestId('participante')).toHaveCount(10);
    const avatar = `${E2E.siteUrl}/assets/global/img/boneco.png`;
    const lucas = linha(detalhe, 'Lucas Silva').getByTestId('participante-foto');
    await expect(lucas).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/usuarios/aluno-301.png`);
    await expect(lucas).toHaveAttribute('alt', 'Inscrito foto');
    await expect(lucas).toHaveCSS('width', '50px');
    await expect(linha(detalhe, 'Sofia Martins').getByTestId('participante-foto')).toHaveAttribute('src', avatar);
    await expect(linha(detalhe, 'Diego Alves').getByTestId('participante-foto')).toHaveAttribute('src', avatar);
    // One request means that the missing photo was not asked for again after the default figure
    // took its place.
    expect(missing).toHaveLength(1);

    await detalhe.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    await card(aulas, QUARTA(6))
      .getByRole('button', { name: /^VER PARTICIPANTES/ })
      .click();
    // The earlier participants screen was left by going back, and the same lookup now has to find
    // the one for class 7036.
    const vazia = screen(page, 'AulaDetalhePage');
    await expect(vazia.getByRole('heading', { name: /^Participantes/ })).toHaveText('Participantes (0/12)');
    await expect(vazia.getByTestId('participante')).toHaveCount(0);
  });

  test('when the default figure fails too, the line stays without a picture', async ({ page }) => {
    // The default figure itself is made to fail here, so the replacement for a missing photo has
    // nothing further to fall back on.
    await page.route('**/assets/global/img/boneco.png', (r) => r.fulfill({ status: 404, body: '' }));
    const { aulas } = await openAulas(page);
    await card(aulas, QUARTA(8))
      .getByRole('button', { name: /^VER PARTICIPANTES/ })
      .click();
    const detalhe = screen(page, 'AulaDetalhePage');
    await expect(linha(detalhe, 'Sofia Martins').getByTestId('participante-foto')).toHaveCount(0);
    await expect(linha(detalhe, 'Sofia Martins')).toHaveText('Sofia Martins');
    // The member whose own photo loads keeps it, so the picture is taken away per line and not
    // from the whole list.
    await expect(linha(detalhe, 'Lucas Silva').getByTestId('participante-foto')).toHaveCount(1);
  });
});
