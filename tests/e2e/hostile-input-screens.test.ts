/*
 * Puts texts with markup, links and attribute breaks into backend rows and checks that the screens
 * show them as plain text, with picture ids confined to one path segment. Each fixture is written
 * before sign-in, so the first load already carries it. A watch is started on the page before its
 * first navigation, and the function it returns is awaited after each screen has rendered. The
 * last tests alter a plan's id in the backend's answer instead and inspect the request that
 * follows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { fixture, openRunner, openSessaoA, openTreinos, planCard, screen, signInDemo } from './workouts-support.ts';
import { ATTRIBUTE_BREAK, HTML, IMAGE_BREAK, LINKS, OUTSIDE_PICTURE, PICTURE_BREAK, STYLE_BREAK, watch } from './hostile.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

// The agenda test pins the clock to a day of this zone.
test.use({ timezoneId: 'America/Sao_Paulo' });

// The fixtures overwrite shared rows, in one test every row of a table, so each test must begin
// from reset data.
test.beforeEach(async ({ request }) => resetBackend(request));

/** Raw texts: whitespace and markup exactly as the page holds them. */
const texts = (page: Page, testid: string) => page.getByTestId(testid).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

test('the chat shows hostile messages and the team name as text, links none, and keeps the team picture id in its path', async ({ page, request }) => {
  // The position sets both the addressee and the minute of sending: index 0 goes to E at 08:00,
  // index 1 to A at 08:01, and the last one to the hostile addressee. With a single digit for the
  // index, the list can hold ten messages at most.
  const mensagens = [HTML, ...LINKS, ATTRIBUTE_BREAK, 'veja https://evil.example/x'];
  await fixture(request, [
    { op: 'update', table: 'equipes', where: { id: 1 }, set: { nome: `Equipe${HTML}`, imagem_id: OUTSIDE_PICTURE } },
    { op: 'delete', table: 'mensagens', where: { usuario_id: 101 } },
    {
      op: 'insert',
      table: 'mensagens',
      // Member and trainer in turn, and once an addressee that is itself hostile (a trainer message).
      rows: mensagens.map((mensagem, i) => ({
        usuario_id: 101,
        equipe_id: 1,
        mensagem,
        destinatario: i === mensagens.length - 1 ? HTML : i % 2 ? 'A' : 'E',
        dt_envio: `2019-05-10 08:0${i}:00`,
      })),
    },
  ]);
  // Started before sign-in so that it covers every page and screen the test goes through.
  const check = watch(page);
  await signInDemo(page);
  // Going from the app's root to an address that differs only in its hash would not reload the
  // page. Passing through about:blank makes the next step a fresh load.
  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  const chat = page.getByTestId('mensagens-page');
  // Waits until all bubbles are there; the comparison that follows reads the page once and does
  // not retry. It uses textContent, which keeps whitespace as it is, where toHaveText would
  // normalise it.
  await expect(chat.getByTestId('chat-bolha')).toHaveCount(mensagens.length);
  expect(
    await chat
      .getByTestId('chat-bolha')
      .locator('p')
      .evaluateAll((ps) => ps.map((p) => p.textContent)),
  ).toEqual(mensagens);
  // The last message's addressee is neither A nor E, and the bubble is expected in the trainer's
  // style.
  await expect(chat.getByTestId('chat-bolha').last()).toHaveClass(/chat-professor/);
  await expect(chat.getByTestId('chat-professor')).toContainText('<img src=x');
  await expect(chat.getByTestId('chat-equipe-foto')).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/equipes/${encodeURIComponent(OUTSIDE_PICTURE)}`);
  // One message holds a plain web address, so this also shows that the chat does not turn
  // addresses into links.
  await expect(chat.getByTestId('chat-conversa').locator('a')).toHaveCount(0);
  await check();

  // What the member types comes back from the backend and is shown the same way.
  await chat.getByRole('textbox', { name: 'Escreva sua mensagem' }).fill(HTML);
  await chat.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
  // The added bubble is awaited before the last one is read; otherwise the text compared could be
  // that of the last fixture message.
  await expect(chat.getByTestId('chat-bolha')).toHaveCount(mensagens.length + 1);
  expect(await chat.getByTestId('chat-bolha').last().locator('p').textContent()).toBe(HTML);
  await check();
});

test('events list and detail show hostile titles, texts and places as text; picture ids stay one path segment', async ({ page, request }) => {
  // Fields common to both events. The start dates are a day apart, and the list is expected in
  // that order, which makes Corrida the first card.
  const base = { unidade_id: 10, hora_inicio: '19:00:00', hora_fim: '21:00:00' };
  await fixture(request, [
    { op: 'delete', table: 'eventos', where: { unidade_id: 10 } },
    {
      op: 'insert',
      table: 'eventos',
      rows: [
        { ...base, dt_inicio: '2099-05-05', titulo: `Corrida${HTML}`, texto: `${HTML}${LINKS[0]}`, local: ATTRIBUTE_BREAK, imagem_id: OUTSIDE_PICTURE },
        { ...base, dt_inicio: '2099-05-06', titulo: `Palestra${ATTRIBUTE_BREAK}`, texto: LINKS[2], local: HTML, imagem_id: PICTURE_BREAK },
      ],
    },
  ]);
  const check = watch(page);
  const pictures: string[] = [];
  // Records the path as the browser sent it. An unescaped ../ would be resolved beforehand and
  // leave the events folder, so the request would go unrecorded and the comparison below would
  // fail.
  page.on('request', (r) => void (r.url().includes('/assets/images/eventos/') && pictures.push(new URL(r.url()).pathname)));
  await signInDemo(page);
  await openMenuEntry(page, 'EVENTOS');
  const eventos = screen(page, 'EventosPage');
  await expect(eventos.getByTestId('evento-card')).toHaveCount(2);
  expect(await texts(page, 'evento-titulo')).toEqual([`Corrida${HTML}`, `Palestra${ATTRIBUTE_BREAK}`]);
  await expect(eventos.getByTestId('evento-card').first()).toContainText(LINKS[0].trim());
  // Pictures load after the cards, hence the poll. The set drops repeated requests, and sorting
  // both sides removes the influence of arrival order.
  await expect
    .poll(() => [...new Set(pictures)].sort())
    .toEqual([OUTSIDE_PICTURE, PICTURE_BREAK].map((id) => `/assets/images/eventos/${encodeURIComponent(id)}`).sort());
  await check();

  await eventos
    .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
    .first()
    .click();
  const evento = screen(page, 'EventoPage');
  await expect(evento.getByRole('heading', { level: 1 })).toHaveText(`Corrida${HTML}`);
  // The value is looked up inside the place's own container, since the value's test id alone does
  // not say which field it belongs to.
  expect(await evento.getByTestId('evento-local').getByTestId('evento-valor').textContent()).toBe(ATTRIBUTE_BREAK);
  expect(await evento.getByTestId('evento-texto').textContent()).toBe(`${HTML}${LINKS[0]}`);
  await check();
});

test('the agenda lists hostile titles and descriptions of a day as text', async ({ page, request }) => {
  // Both entries share the same times, so the check below expects them in the order they are
  // inserted here.
  const entrada = { usuario_id: 101, dt_inicio: '2019-05-15 08:00:00', dt_fim: '2019-05-15 09:00:00' };
  await fixture(request, [
    { op: 'delete', table: 'agenda', where: { usuario_id: 101 } },
    {
      op: 'insert',
      table: 'agenda',
      rows: [
        { ...entrada, titulo: HTML, texto: `${ATTRIBUTE_BREAK}${LINKS[1]}` },
        { ...entrada, titulo: LINKS[0], texto: HTML },
      ],
    },
  ]);
  // The offset agrees with the time zone set for the tests, so today is 15 May 2019 both in the
  // page and in the rows above. It is set before sign-in so that the calendar starts from that
  // day.
  await page.clock.setFixedTime(new Date('2019-05-15T10:00:00-03:00'));
  const check = watch(page);
  await signInDemo(page);
  await openMenuEntry(page, 'AGENDA');
  const agenda = screen(page, 'AgendaPage');
  // The button marked as the current date is the pinned day, and tapping it lists that day's
  // entries.
  await agenda.getByTestId('agenda-dias').locator('button.currentDate').click();
  await expect(agenda.getByTestId('agenda-entrada')).toHaveCount(2);
  expect(await texts(page, 'agenda-entrada-titulo')).toEqual([HTML, LINKS[0]]);
  await expect(agenda.getByTestId('agenda-entrada').first()).toContainText(ATTRIBUTE_BREAK);
  await check();
});

test('the profile choice and the side menu show hostile member and gym names as text', async ({ page, request }) => {
  // Users 101 and 102 are the two profiles offered after sign-in, and gyms 10 and 20 are theirs.
  // For 102 only the first name changes, so the surname Costa still follows the hostile text in
  // the list below.
  await fixture(request, [
    { op: 'update', table: 'unidades', where: { id: 10 }, set: { nome: `Movara${HTML}` } },
    { op: 'update', table: 'unidades', where: { id: 20 }, set: { nome: ATTRIBUTE_BREAK } },
    { op: 'update', table: 'usuarios', where: { id: 101 }, set: { imagem_id: OUTSIDE_PICTURE } },
    { op: 'update', table: 'usuarios', where: { id: 102 }, set: { nome: `Bruno${ATTRIBUTE_BREAK}`, imagem_id: PICTURE_BREAK } },
  ]);
  const check = watch(page);
  await page.goto('/');
  await signIn(page, DEMO);
  const cards = page.getByTestId('perfil-card');
  await expect(cards).toHaveCount(2);
  // Reads name, gym, name, gym in document order, one pair for each card, with whitespace
  // untouched.
  expect(await cards.locator('h2, p').allTextContents()).toEqual(['Bruno Costa', `Movara${HTML}`, `Bruno${ATTRIBUTE_BREAK} Costa`, ATTRIBUTE_BREAK]);
  await check();

  await cards.first().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page
    .getByRole('button', { name: labelInAnyLanguage('menu') })
    .last()
    .click();
  await expect(page.getByTestId('menu-unidade')).toHaveText(`Movara${HTML}`);
  await check();
});

test('the session band, the runner and the load history show hostile exercise texts as text and keep styles in their value', async ({ page, request }) => {
  // Exercise 501 is the first card of the session and so the one opened at index 0. The steps
  // cover its name and media, its place in the session, its sets and its recorded loads; the empty
  // condition on repeticoes applies to every row.
  await fixture(request, [
    { op: 'update', table: 'exercicios', where: { id: 501 }, set: { nome: `Supino${HTML}`, imagem_id: IMAGE_BREAK, video_id: PICTURE_BREAK } },
    {
      op: 'update',
      table: 'sessao_exercicios',
      where: { sessao_id: 2001, exercicio_id: 501 },
      set: { cor: STYLE_BREAK, dica: HTML, agrupamento_nome: ATTRIBUTE_BREAK, objetivo_exercicio_descricao: HTML, metodo_exercicio_descricao: LINKS[0] },
    },
    { op: 'update', table: 'repeticoes', where: {}, set: { unidade: HTML, velocidade: ATTRIBUTE_BREAK, carga_adicional: HTML, intensidade: HTML } },
    { op: 'update', table: 'cargas', where: { usuario_id: 101, exercicio_id: 501 }, set: { carga: HTML } },
  ]);
  const check = watch(page);
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  await expect(sessao.getByTestId('exercicio-card').first()).toContainText(`Supino${HTML}`);
  // The picture id stays inside its url(): the band holds one declaration.
  const band = await sessao
    .getByTestId('exercicio-banda')
    .first()
    .evaluate((el) => ({ image: el.style.backgroundImage, length: el.style.length }));
  // encodeURIComponent leaves apostrophes and parentheses as they are, so finding the encoded id
  // would not by itself show that url() was not closed early. An extra declaration would raise
  // this count.
  expect(band.length).toBe(1);
  expect(band.image).toContain(encodeURIComponent(IMAGE_BREAK));
  await check();

  await sessao
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .first()
    .click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByTestId('historico-titulo')).toHaveText(`Supino${HTML}`);
  await expect(historico.getByTestId('historico-valor').first()).toContainText(HTML);
  await check();
  await historico.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  // The runner is opened from the session screen, so the history has to be gone from above it
  // first.
  await expect(historico).toHaveCount(0);

  const runner = await openRunner(page, sessao, 0);
  await expect(runner.getByTestId('exercicio-nome')).toHaveText(`Supino${HTML}`);
  expect(await runner.getByTestId('exercicio-agrupamento').textContent()).toBe(ATTRIBUTE_BREAK);
  // A colour that is more than a colour is dropped whole: nothing after it reaches the style.
  expect((await runner.getByTestId('exercicio-agrupamento').getAttribute('style')) ?? '').not.toContain('evil.example');
  await expect(runner.getByTestId('exercicio-dica')).toContainText(HTML);
  await expect(runner.getByTestId('exercicio-objetivo')).toContainText(HTML);
  await expect(runner.getByTestId('exercicio-metodo')).toContainText(LINKS[0].trim());
  await expect(runner.getByTestId('serie-card').first()).toContainText(ATTRIBUTE_BREAK);
  await expect(runner.getByTestId('exercicio-video').locator('source')).toHaveAttribute('src', `${E2E.siteUrl}/videos/${encodeURIComponent(PICTURE_BREAK)}`);
  await check();
});

test('class participants with hostile names and photo ids are shown as text', async ({ page, request }) => {
  // Limits the change to members of gym 10 without an account, which leaves those behind a sign-in
  // untouched. First and last name are hostile in different ways, and the participant list is
  // expected to join them with one space.
  await fixture(request, [
    { op: 'update', table: 'usuarios', where: { conta_id: null, unidade_id: 10 }, set: { nome: HTML, sobrenome: ATTRIBUTE_BREAK, imagem_id: PICTURE_BREAK } },
  ]);
  const check = watch(page);
  await signInDemo(page);
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await aulas
    .getByRole('button', { name: /^VER PARTICIPANTES/ })
    .first()
    .click();
  const detalhe = screen(page, 'AulaDetalhePage');
  await expect(detalhe.getByTestId('participante-nome').first()).toHaveText(`${HTML} ${ATTRIBUTE_BREAK}`);
  await check();
});

// A pushed notification opens the plan of its treino_id as a record { id }: whatever the text, the plan
// screen must ask for that one plan, the id escaped as a single path segment.
for (const id of ['../x', '1?a=b']) {
  test(`a plan whose id is ${JSON.stringify(id)} is asked for under that exact escaped id`, async ({ page }) => {
    // The single star matches one path segment, so the plans list of a member is caught and the
    // longer address for today's workout is not. It is in place before sign-in because home
    // already asks for the plans.
    await page.route(`${E2E.siteUrl}/api/private/treinos/usuario/*`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Array<{ id: unknown; nome: string }> };
      // Only the plan that is tapped later gets the new id. The others keep theirs, and the real
      // status and headers are passed on with the changed body.
      for (const plano of answer.data) if (plano.nome === 'Hipertrofia ABC') plano.id = id;
      await route.fulfill({ response, json: answer });
    });
    await signInDemo(page);
    const treinos = await openTreinos(page);
    // An unescaped ../x would resolve to /api/private/treinos/x, which this wait does not match,
    // so the test would time out here.
    const sent = page.waitForRequest((r) => r.url().includes('/private/treinos/treino/'));
    await planCard(treinos, 'Hipertrofia ABC').click();
    const url = new URL((await sent).url());
    // For 1?a=b the path must end in 1%3Fa%3Db with an empty query; unescaped, it would end in 1
    // and carry ?a=b. For ../x the last segment is ..%2Fx.
    expect([url.pathname, url.search]).toEqual([`/api/private/treinos/treino/${encodeURIComponent(id)}`, '']);
    expect((await stackNames(page)).at(-1)).toBe('TreinoPage');
  });
}
