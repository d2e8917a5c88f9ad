/*
 * Runs the chat screen in a browser against message rows that most tests write beforehand, and
 * checks how it draws, scrolls, sends and polls. A new message reaches the screen through its
 * repeated conversation request, so tests insert rows or send text and then wait for the number of
 * bubbles to change. Tests of the polling rhythm install a fake clock and the request counters
 * before opening the chat, then advance time by hand. Requests are counted both from the test's
 * side and by a watcher that tells started from settled ones.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, SOLO, stackNames, watchRequests, labelInAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

type Mensagem = { mensagem: string; destinatario: string; dt_envio: string };

/** Replaces the conversation of user 101 with team 1. */
async function conversaOf101(request: APIRequestContext, mensagens: Mensagem[]) {
  // Every row belongs to user 101 and team 1, the pair that the send test later finds in its
  // posted bodies.
  const rows = mensagens.map((m) => ({ usuario_id: 101, equipe_id: 1, ...m }));
  const steps: unknown[] = [{ op: 'delete', table: 'mensagens', where: { usuario_id: 101 } }];
  // An empty array leaves just the delete, which gives the conversation with no messages.
  if (rows.length) steps.push({ op: 'insert', table: 'mensagens', rows });
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  expect(r.ok()).toBe(true);
}

/**
 * The destinatario values E, A and X cover both sides: E is drawn as the member's bubble, A and X
 * as the trainer's. Two dates give two separators for four messages.
 */
const TWO_DAYS: Mensagem[] = [
  { mensagem: 'Bom dia!', destinatario: 'E', dt_envio: '2019-05-10 07:50:00' },
  { mensagem: 'Bom dia, tudo certo?', destinatario: 'A', dt_envio: '2019-05-10 08:05:00' },
  { mensagem: 'Treino feito.', destinatario: 'E', dt_envio: '2019-05-11 19:40:00' },
  { mensagem: 'Ótimo.', destinatario: 'X', dt_envio: '2019-05-11 20:02:00' },
];

/** Enough messages to overflow the conversation area. */
const MANY: Mensagem[] = Array.from({ length: 60 }, (_, i) => ({
  mensagem: `Mensagem ${i + 1}`,
  destinatario: i % 2 ? 'A' : 'E',
  dt_envio: `2019-05-${String(10 + Math.floor(i / 20)).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
}));

const CONVERSA = '/private/chat/conversa/';

/** Counts the conversation requests the page sends (preflights aside). */
function countPolls(page: Page) {
  // An object is returned rather than a number, so the caller sees the count rise as later
  // requests go out.
  const sent = { n: 0 };
  page.on('request', (r) => void (r.url().includes(CONVERSA) && r.method() === 'GET' && sent.n++));
  return sent;
}

/** Signs in, chooses a profile, and opens the chat by its address; resolves once the first answer has come. */
async function openChat(page: Page, who = DEMO, profile = 0, locale?: string) {
  await page.goto('/');
  await signIn(page, who);
  // DEMO has to choose between two profiles: index 0 is user 101 with team 1, index 1 has no
  // trainer team. Other accounts skip this step.
  if (who === DEMO) await page.getByRole('button', { name: ['Bruno Costa, Movara Centro', 'Bruno Costa, Movara Jardins'][profile] }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Stored after sign-in, when the page is on the app's origin, and before the fresh load below
  // that picks it up.
  if (locale) await page.evaluate((c) => localStorage.setItem('locale', JSON.stringify(c)), locale);
  // Without this stop the next address would differ only in its hash, and the app would go on
  // running instead of starting again.
  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  await expect(page.getByTestId('mensagens-page')).toBeVisible();
}

const firstAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/private/chat/conversa/') && r.request().method() === 'GET');
const bubbles = (page: Page) => page.getByTestId('chat-bolha');
const field = (page: Page) => page.getByRole('textbox', { name: 'Escreva sua mensagem' });

test.beforeEach(async ({ request }) => resetBackend(request));

test('an empty conversation shows the no-message text with its full stop', async ({ page, request }) => {
  await conversaOf101(request, []);
  // Registered before the chat opens so the answer cannot slip by. Awaiting it makes the empty
  // text a result of the answer, not of a list still loading.
  const answered = firstAnswer(page);
  await openChat(page);
  await answered;
  await expect(page.getByTestId('chat-vazio')).toHaveText('Nenhuma mensagem.');
  await expect(page.getByTestId('chat-professor')).toHaveText('Professor: Equipe Força Total');
  await expect(page.getByTestId('chat-equipe-foto')).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/equipes/equipe-forca.png`);
});

for (const [code, separators] of [
  ['pt-BR', ['10 de maio de 2019', '11 de maio de 2019']],
  ['en-US', ['May 10, 2019', 'May 11, 2019']],
  ['es-US', ['10 de mayo de 2019', '11 de mayo de 2019']],
] as const) {
  test(`day separators in ${code}, bubbles by destinatario, times as HH:mm`, async ({ page, request }) => {
    await conversaOf101(request, TWO_DAYS);
    await openChat(page, DEMO, 0, code);
    await expect(page.getByTestId('chat-separador')).toHaveText([...separators]);
    await expect(bubbles(page)).toHaveCount(4);
    // A bubble with neither class becomes '?', so it fails the comparison instead of being taken
    // for one of the two sides.
    const kinds = await bubbles(page).evaluateAll((els) =>
      els.map((e) => (e.classList.contains('chat-aluno') ? 'aluno' : e.classList.contains('chat-professor') ? 'professor' : '?')),
    );
    expect(kinds).toEqual(['aluno', 'professor', 'aluno', 'professor']);
    await expect(bubbles(page).nth(1)).toContainText('Bom dia, tudo certo?');
    await expect(bubbles(page).nth(1)).toContainText('08:05');
    await expect(bubbles(page).nth(3)).toContainText('20:02');
  });
}

test('the first list scrolls to the end; an unchanged poll neither redraws nor moves the scroll', async ({ page, request }) => {
  await conversaOf101(request, MANY);
  const conversa = await watchRequests(page, CONVERSA);
  await openChat(page);
  const area = page.getByTestId('chat-conversa');
  await expect(bubbles(page)).toHaveCount(60);
  // This is the distance left to scroll. It is allowed to be just under 2 pixels because scroll
  // positions can be fractional while the heights are rounded.
  await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);

  // Scroll up a little, mark the list node, and watch for any change to it over two polls.
  await area.evaluate((el) => {
    // Moved before the observer is attached, so that the test's own scroll is not part of what
    // gets watched.
    el.scrollTop = 200;
    const list = el.querySelector('[data-testid=chat-lista]') as HTMLElement & { probe?: boolean };
    // A property set on the node lasts only as long as the node itself; a redraw that built a new
    // list would lose it.
    list.probe = true;
    const w = window as unknown as { mutations: number };
    // Kept on window because the later evaluate call shares no variables with this one.
    w.mutations = 0;
    new MutationObserver((m) => (w.mutations += m.length)).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const { started } = await conversa.counts();
  // At most the requests already started can account for the first part of this sum, so at least
  // two settled ones began after the observer was in place. Two rounds at 2000 ms take about 4
  // seconds, hence the longer timeout.
  await expect.poll(async () => (await conversa.counts()).settled, { timeout: 7000 }).toBeGreaterThanOrEqual(started + 2);
  const after = await area.evaluate((el) => ({
    sameList: (el.querySelector('[data-testid=chat-lista]') as HTMLElement & { probe?: boolean }).probe === true,
    scrollTop: el.scrollTop,
    mutations: (window as unknown as { mutations: number }).mutations,
  }));
  expect(after).toEqual({ sameList: true, scrollTop: 200, mutations: 0 });
});

test('the list follows a new message only from its end, and always after the member’s own send', async ({ page, request }) => {
  await conversaOf101(request, MANY);
  await openChat(page);
  const area = page.getByTestId('chat-conversa');
  const fromEnd = () => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect(bubbles(page)).toHaveCount(60);
  await expect.poll(fromEnd).toBeLessThan(2);
  const arrives = async (mensagem: string) => {
    // The last of the 60 prepared messages is dated 12 May at 08:59, so 09:00 puts this one at the
    // end. It goes straight into the table, and the page learns of it by polling.
    const rows = [{ usuario_id: 101, equipe_id: 1, mensagem, destinatario: 'A', dt_envio: '2019-05-12 09:00:00' }];
    expect((await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps: [{ op: 'insert', table: 'mensagens', rows }] } })).ok()).toBe(true);
  };

  // Reading further up: a new message does not pull the list away.
  await area.evaluate((el) => (el.scrollTop = 200));
  await arrives('Lembrete: alongar.');
  // The count shows that the new message has been drawn; checking the scroll position earlier
  // would prove nothing.
  await expect(bubbles(page)).toHaveCount(61);
  // A scroll would have begun by the second frame after the redraw.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await area.evaluate((el) => el.scrollTop)).toBe(200);

  // At the end: the list follows.
  await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The list stands at its end when the message arrives; this, not the message, is what differs
  // from the case above.
  await arrives('E beber água.');
  await expect(bubbles(page)).toHaveCount(62);
  await expect.poll(fromEnd).toBeLessThan(2);

  // The member's own message brings the end into view wherever the list was.
  await area.evaluate((el) => (el.scrollTop = 200));
  // The list was just moved up to 200 again, the position from which the trainer's message did not
  // move it.
  await field(page).fill('Combinado!');
  await page.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
  await expect(bubbles(page)).toHaveCount(63);
  await expect.poll(fromEnd).toBeLessThan(2);
  await expect(bubbles(page).last()).toBeInViewport();
});

test('sending: the button and Enter send the text as typed, the field empties, the message shows after the reload', async ({ page, request }) => {
  await conversaOf101(request, TWO_DAYS);
  const posts: unknown[] = [];
  // Only the POST is kept, so a preflight to the same address adds nothing to the list.
  page.on('request', (r) => void (r.url().endsWith('/private/chat/enviarMensagem/') && r.method() === 'POST' && posts.push(r.postDataJSON())));
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(4);

  // The empty field sends nothing: the sends listed at the end would begin with it.
  await page.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();

  await field(page).fill('Posso treinar amanhã?');
  await page.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
  // The field is awaited empty before the next text goes in; otherwise the clearing after this
  // send could wipe what was typed next.
  await expect(field(page)).toHaveValue('');
  await expect(bubbles(page)).toHaveCount(5);
  await expect(bubbles(page).last()).toContainText('Posso treinar amanhã?');
  await expect(bubbles(page).last()).toHaveClass(/chat-aluno/);

  // Blanks are sent unchanged; Enter sends the line break it put into the field.
  await field(page).fill('   ');
  await page.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
  await expect(field(page)).toHaveValue('');
  // Typed key by key, so that the Enter that follows acts on the field as a member's keyboard
  // would.
  await field(page).pressSequentially('Até');
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
  // Four messages at the start and three sends, the one made of blanks included.
  await expect(bubbles(page)).toHaveCount(7);
  // Compared as a whole list, so an extra send from the empty field, a trimmed blank or a lost
  // line break would each fail it.
  expect(posts).toEqual([
    { mensagem: 'Posso treinar amanhã?', usuario: { id: 101, equipe_id: 1 } },
    { mensagem: '   ', usuario: { id: 101, equipe_id: 1 } },
    { mensagem: 'Até\n', usuario: { id: 101, equipe_id: 1 } },
  ]);
});

test('a failed send keeps the text in the field', async ({ page, request }) => {
  await conversaOf101(request, TWO_DAYS);
  await page.route('**/private/chat/enviarMensagem/', (r) => r.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }));
  await openChat(page);
  await field(page).fill('Oi');
  const failed = page.waitForResponse((r) => r.url().endsWith('/enviarMensagem/') && r.status() === 500);
  await page.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
  // Until the answer is in, the field could hold the text merely because the send was pending.
  await failed;
  await expect(field(page)).toHaveValue('Oi');
  await expect(bubbles(page)).toHaveCount(4);
});

test('polls every 2000 ms while shown, stops on leaving, and starts again with an immediate request on return', async ({ page, request }) => {
  await conversaOf101(request, TWO_DAYS);
  // Installed before the page loads, so the chat's timer is created on the fake clock and runFor
  // can drive it.
  await page.clock.install();
  const polls = countPolls(page);
  const conversa = await watchRequests(page, CONVERSA);
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(4);
  // The first request goes out on opening, without waiting for a tick. Then 2000 ms bring the
  // count to 2, and another 4000 ms bring it to 4.
  expect(polls.n).toBe(1);
  await page.clock.runFor(2000);
  await expect.poll(() => polls.n).toBe(2);
  await page.clock.runFor(4000);
  await expect.poll(() => polls.n).toBe(4);

  // Another screen laid on top through the side menu: the chat is left.
  await openMenuEntry(page, 'EVENTOS');
  await expect.poll(() => stackNames(page)).toEqual(['MensagensPage', 'EventosPage']);
  const left = polls.n;
  // Taken once the other screen is on top, as the figure that must not change. The 8000 ms that
  // follow would hold four ticks if the timer were still running.
  const { started } = await conversa.counts();
  await page.clock.runFor(2000);
  await page.clock.runFor(6000);
  // A tick starts its request at once, inside runFor.
  expect((await conversa.counts()).started).toBe(started);

  await page
    .locator('.nav-view')
    .last()
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['MensagensPage']);
  // The clock has not been advanced since the return, so this request is the immediate one; the
  // next needs another 2000 ms.
  await expect.poll(() => polls.n).toBe(left + 1);
  await page.clock.runFor(2000);
  await expect.poll(() => polls.n).toBe(left + 2);
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failing poll keeps the conversation and the next tick tries again', async ({ page, request }) => {
    await conversaOf101(request, TWO_DAYS);
    await page.clock.install();
    const polls = countPolls(page);
    const conversa = await watchRequests(page, CONVERSA);
    let fail = false;
    // The flag is read on every request, so the test can switch the fault on and off while the
    // chat stays open. Requests other than GET pass through even then.
    await page.route('**/private/chat/conversa/**', (r) =>
      fail && r.request().method() === 'GET' ? r.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }) : r.continue(),
    );
    await openChat(page);
    await expect(bubbles(page)).toHaveCount(4);
    fail = true;
    await page.clock.runFor(2000);
    await expect.poll(() => polls.n).toBe(2);
    // Waits until the failed request has settled; before that, four bubbles would say nothing
    // about how the failure is handled.
    await expect.poll(async () => (await conversa.counts()).settled).toBe(2);
    await expect(bubbles(page)).toHaveCount(4);
    fail = false;
    await page.clock.runFor(2000);
    // The failure did not end the polling: the third request comes from the ordinary next tick.
    await expect.poll(() => polls.n).toBe(3);
    await expect(bubbles(page)).toHaveCount(4);
  });
});

test('a member without a trainer team: default figure, no name, no requests, the empty text', async ({ page }) => {
  await page.clock.install();
  // Counted inside the page: a poll the fake clock's ticks started would be counted before runFor returns.
  const conversa = await watchRequests(page, CONVERSA);
  await openChat(page, DEMO, 1);
  await expect(page.getByTestId('chat-equipe-foto')).toHaveAttribute('src', `${E2E.siteUrl}/assets/global/img/boneco.png`);
  await expect(page.getByTestId('chat-professor')).toHaveText('Professor:');
  await expect(page.getByTestId('chat-vazio')).toHaveText('Nenhuma mensagem.');
  // Long enough for three ticks, so a zero count rules out both the request on opening and the
  // repeated ones.
  await page.clock.runFor(6000);
  expect((await conversa.counts()).started).toBe(0);
});

test('a team without a picture shows the default figure beside its name', async ({ page }) => {
  await openChat(page, SOLO);
  // The same figure as for a member with no team, but here the team's name is still shown, so
  // picture and name fall back separately.
  await expect(page.getByTestId('chat-equipe-foto')).toHaveAttribute('src', `${E2E.siteUrl}/assets/global/img/boneco.png`);
  await expect(page.getByTestId('chat-professor')).toHaveText('Professor: Equipe Movimento');
});
