/*
 * Drives the app through four journeys by key presses and audits the screens and modals met on the
 * way. For an audit, walk has tagTappables number the tappable elements in a data-kb attribute,
 * then presses Tab and reads the number under the focus with focusedTag; that attribute is the
 * only link between them. Between audits, press and typeInto move the journey on, starting from
 * wherever the focus was left. Tagging happens once and does not wait, so a test must first wait
 * for a screen's content, and for the loading overlay to go where there is one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, resetBackend, stackNames, inAnyLanguage, labelInAnyLanguage } from './support.ts';
import { screen } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// Every screen and modal walked with the keyboard alone: each control a member can tap is reached
// by Tab, in reading order, and Enter or Space on it does what a tap does.

test.beforeEach(async ({ request }) => resetBackend(request));
// Each Tab is a trip to the browser followed by another to read the focus, and one journey makes a
// great many of them.
test.setTimeout(120_000);

/**
 * Views lower in the stack may stay in the document, hidden or inert; the users of this selector
 * also take the last match, the one on top.
 */
const TOP_VIEW = '.nav-view:not([hidden]):not([inert])';
const TOP_MODAL = '[data-modal]';
/**
 * Modals may be dialogs too, so those carrying data-modal are left out to leave the side menu.
 */
const MENU = '[role=dialog][aria-modal=true]:not([inert]):not([data-modal])';

/**
 * Tags what can be tapped inside the last element matching `where`: the native controls, and any
 * element that shows a pointer of its own without being one or sitting in one (a card with a click
 * handler, say). Returns their names, in document order.
 */
function tagTappables(page: Page, where: string): Promise<string[]> {
  return page.evaluate((sel) => {
    // The last match in document order is taken as the one on top. None at all throws, so a wrong
    // selector cannot pass as a screen with nothing to tap.
    const root = Array.from(document.querySelectorAll<HTMLElement>(sel)).pop();
    if (!root) throw new Error(`nothing matches ${sel}`);
    // Old numbers are cleared from the whole document, not just this root: one left on another
    // view could be mistaken for a number of this walk.
    for (const el of document.querySelectorAll('[data-kb]')) el.removeAttribute('data-kb');
    const NATIVE = 'button, a[href], input:not([type=hidden]), textarea, select, video[controls], [tabindex]:not([tabindex="-1"])';
    // Being rendered is not enough: an element without a box, or one inside an inert part, cannot
    // be tapped and must not be asked of Tab.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0 && !el.closest('[inert]');
    const pointer = (el: Element | null) => Boolean(el) && getComputedStyle(el!).cursor === 'pointer';
    const names: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || el.matches(':disabled')) continue;
      const native = el.matches(NATIVE);
      // The cursor is inherited, so only the outermost element showing a pointer counts: in a
      // clickable card with a title inside, the card is taken and the title, whose parent already
      // has the pointer, is not. Labels are skipped because a click on one goes to its field. A
      // loose element that takes no focus is then reported by walk as not reached.
      const loose = !native && pointer(el) && !pointer(el.parentElement) && !el.closest(NATIVE) && !el.closest('label');
      if (!native && !loose) continue;
      // Set before the push, so the number is the name's index: the first element gets 0 and
      // names[0]. The walk turns numbers back into names this way.
      el.setAttribute('data-kb', String(names.length));
      names.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return names;
  }, where);
}

/**
 * The focus may sit on an element inside a tagged one, so the nearest tagged ancestor counts.
 * Focus on nothing tagged gives -1, which the walk ignores.
 */
const focusedTag = (page: Page) =>
  page.evaluate(() => {
    const tagged = document.activeElement?.closest('[data-kb]');
    return tagged ? Number(tagged.getAttribute('data-kb')) : -1;
  });

/** Tabs through the view, modal or menu on top and checks that it reaches every tappable, in order. */
async function walk(page: Page, where: string, what: string): Promise<void> {
  // The names are fixed here; a control that appears during the walk has no number and is not
  // asked for.
  const names = await tagTappables(page, where);
  expect(names.length, `${what}: something to tap`).toBeGreaterThan(0);
  // A screen is walked from its top; a modal or the menu from where its focus stands.
  if (where === TOP_VIEW) await page.locator(TOP_VIEW).last().focus();
  const order: number[] = [];
  // Two readings in a row on the same control are noted once, as when Tab moves between parts
  // inside it. A later return is noted again and dropped further down.
  const note = async () => {
    const at = await focusedTag(page);
    if (at >= 0 && order[order.length - 1] !== at) order.push(at);
  };
  // The control that already holds the focus, such as a modal's close button, would otherwise be
  // seen only after a full round.
  await note();
  // Ends as soon as each number has been seen, or at the limit: 5 controls allow 23 presses. The
  // slack leaves room for stops that carry no number and for a ring entered midway.
  for (let i = 0; i < names.length * 3 + 8 && new Set(order).size < names.length; i++) {
    await page.keyboard.press('Tab');
    await note();
  }
  // Checked before the order, so a failure names the missing controls. Past this point 0 is surely
  // among the visits, and the search for it below cannot give -1.
  expect(
    names.filter((_, i) => !order.includes(i)),
    `${what}: not reached by Tab`,
  ).toEqual([]);
  // Visits 2, 3, 0, 1 in a menu of four turn into 0, 1, 2, 3 from the first control on, and pass.
  // Visits 0, 2, 1 stay as they are and fail against 0, 1, 2.
  const firstVisits = order.filter((v, i) => order.indexOf(v) === i);
  const start = firstVisits.indexOf(0);
  // In a ring (modal, menu) the walk may start anywhere: the order holds from the first control on.
  const fromTop = [...firstVisits.slice(start), ...firstVisits.slice(0, start)];
  expect(fromTop, `${what}: Tab order against reading order`).toEqual([...fromTop].sort((a, b) => a - b));
}

/** Tabs (never clicks) until the control has the focus, then presses the key on it. */
async function press(page: Page, control: Locator, key: 'Enter' | ' '): Promise<void> {
  // Tabbing before the control exists would use up presses and carry the focus past the place
  // where it is about to appear.
  await control.waitFor({ state: 'attached', timeout: 5000 });
  for (let i = 0; i < 150; i++) {
    // Focus inside the control counts as well, so a card can be given as the target. A failed look
    // at it, say because it was replaced during a redraw, counts as not focused and the tabbing
    // goes on.
    if (await control.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) {
      // The key goes to whatever has the focus, not to the locator, so the control gets no help
      // that a member at the keyboard would lack.
      await page.keyboard.press(key);
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reached by Tab: ${control}`);
}

/** Types into a field reached by Tab. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  // A field that already has the focus gets no Tab. When the limit runs out, the check below fails
  // before text can go into another control.
  for (let i = 0; i < 60 && !(await field.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

async function openMenuByKeyboard(page: Page): Promise<void> {
  await press(page, page.locator(TOP_VIEW).last().getByRole('button', { name: 'Abrir menu' }), 'Enter');
  // Waiting for the menu to take the focus matters: a Tab pressed earlier would still start from
  // the view behind it.
  await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('button').first()).toBeFocused();
}

async function menuByKeyboard(page: Page, entry: string): Promise<void> {
  await openMenuByKeyboard(page);
  // The entry's name is matched as part of the button's name, in Portuguese, so the app must be in
  // that language here.
  await press(page, page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }), 'Enter');
}

async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  // The button is found in any language, but its text must be the Portuguese one, as the field
  // names below are.
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
  // Puts the start of the tabbing at the top of the view, wherever the page left the focus on
  // loading.
  await page.locator(TOP_VIEW).last().focus();
  await typeInto(page, page.getByLabel('Email', { exact: true }), DEMO.email);
  await typeInto(page, page.getByLabel('Senha', { exact: true }), DEMO.senha);
  // Sent from the password field, so this also covers submitting the form without going to its
  // button.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('perfil-card')).toHaveCount(2);
}

test('sign-in, password reset, language, profile choice and the side menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
  await walk(page, TOP_VIEW, 'LoginPage');

  const eye = page.getByRole('button', { name: 'Mostrar senha' });
  await press(page, eye, ' ');
  // The press changes the button's name, so it is looked up anew; the focus must survive the
  // change.
  await expect(page.getByRole('button', { name: 'Ocultar senha' })).toBeFocused();

  await press(page, page.getByRole('button', { name: 'Trocar idioma' }), 'Enter');
  // For a modal, walk does not place the focus itself, so it has to be inside before the walk
  // begins.
  await expect(page.getByRole('button', { name: labelInAnyLanguage('fechar') })).toBeFocused();
  await walk(page, TOP_MODAL, 'ModalIdiomaPage');
  await press(page, page.getByRole('radio', { name: 'Español' }), ' ');
  await expect(page.getByTestId('modal-idioma')).toHaveCount(0);
  // The focus comes back to the link that opened the modal, now in Spanish.
  await expect(page.getByRole('button', { name: 'Cambiar idioma' })).toBeFocused();
  // No tabbing is needed: the check above has just found the focus on this link. Portuguese is
  // then chosen again because the names that follow depend on it.
  await page.keyboard.press('Enter');
  await press(page, page.getByRole('radio', { name: 'Português - Brasil' }), 'Enter');
  await expect(page.getByRole('button', { name: 'Trocar idioma' })).toBeFocused();

  await press(page, page.getByRole('button', { name: 'Esqueci minha senha' }), 'Enter');
  await expect(screen(page, 'EsqueciMinhaSenhaPage')).toBeVisible();
  await walk(page, TOP_VIEW, 'EsqueciMinhaSenhaPage');
  await press(page, screen(page, 'EsqueciMinhaSenhaPage').getByRole('button', { name: 'Voltar' }), ' ');
  // Going back from here puts a new LoginPage on top and leaves the two earlier screens in the
  // stack.
  await expect.poll(() => stackNames(page)).toEqual(['LoginPage', 'EsqueciMinhaSenhaPage', 'LoginPage']);

  // Loads the start page afresh, so the stack built up above does not carry over.
  await signInByKeyboard(page);
  await walk(page, TOP_VIEW, 'EscolhaSeuPerfilPage');
  await press(page, page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }), ' ');
  await expect(page.getByTestId('saudacao')).toBeVisible();

  // The menu takes the focus, keeps Tab inside, and gives the focus back when Escape closes it.
  await openMenuByKeyboard(page);
  await walk(page, MENU, 'side menu');
  expect(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator(TOP_VIEW).getByRole('button', { name: 'Abrir menu' })).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

  await menuByKeyboard(page, 'Perfil');
  await expect(screen(page, 'EscolhaSeuPerfilPage').getByTestId('perfil-card')).toHaveCount(2);
  await press(page, screen(page, 'EscolhaSeuPerfilPage').getByRole('button', { name: 'Bruno Costa, Movara Jardins' }), 'Enter');
  // Choosing a profile leaves HomePage alone in the stack, with nothing under it to go back to.
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);

  await menuByKeyboard(page, 'Sair');
  await expect.poll(() => stackNames(page)).toEqual(['LoginPage']);
});

test('home, its classes and their modals, and the check-in screens', async ({ page }) => {
  await signInByKeyboard(page);
  // Both profiles belong to Bruno, so the pattern fits more than one button and the first is
  // taken.
  await press(page, page.getByRole('button', { name: /Bruno/ }).first(), 'Enter');
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('treino-card').first()).toBeVisible();
  await expect(home.getByTestId('novidade').first()).toBeVisible();
  await walk(page, TOP_VIEW, 'HomePage, feed');

  await press(page, home.getByRole('button', { name: 'Check-in' }), 'Enter');
  await expect(home.getByTestId('aula').first()).toBeVisible();
  await walk(page, TOP_VIEW, 'HomePage, classes');

  const checkin = home.getByRole('button', { name: /FAZER CHECK-IN/ }).first();
  await press(page, checkin, 'Enter');
  await expect(page.getByTestId('modal-inscricao')).toBeVisible();
  await expect(page.getByRole('button', { name: labelInAnyLanguage('fechar') })).toBeFocused();
  await walk(page, TOP_MODAL, 'ModalInscricaoPage');
  // This modal is closed with Escape and the next with its own button, so both ways are covered.
  // Neither sends the sign-up.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-inscricao')).toHaveCount(0);
  // The locator is looked up again here, so it is the first check-in button as it stands after the
  // modal has closed.
  await expect(checkin).toBeFocused();

  await press(page, home.getByRole('button', { name: /EU QUERIA/ }).first(), ' ');
  await expect(page.getByTestId('modal-interesse')).toBeVisible();
  await walk(page, TOP_MODAL, 'ModalInteressePage');
  await press(page, page.getByRole('button', { name: labelInAnyLanguage('fechar') }), 'Enter');
  await expect(page.getByTestId('modal-interesse')).toHaveCount(0);

  await menuByKeyboard(page, 'Check-in');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aula').first()).toBeVisible();
  await walk(page, TOP_VIEW, 'AulasPage');
  await press(page, aulas.getByRole('button', { name: 'SEG' }), ' ');
  // The title confirms that Monday is showing before a class is opened; otherwise the press could
  // land on a class of the day shown before.
  await expect(aulas.getByTestId('aulas-dia-titulo')).toHaveText('Segunda');
  await press(page, aulas.getByRole('button', { name: /VER PARTICIPANTES/ }).first(), 'Enter');
  await expect(screen(page, 'AulaDetalhePage').getByTestId('participantes')).toBeVisible();
  await walk(page, TOP_VIEW, 'AulaDetalhePage');
  await press(page, screen(page, 'AulaDetalhePage').getByRole('button', { name: 'Voltar' }), 'Enter');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'AulasPage']);
});

test('a workout from the plans list to the summary', async ({ page }) => {
  await signInByKeyboard(page);
  await press(page, page.getByRole('button', { name: /Bruno/ }).first(), 'Enter');
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await menuByKeyboard(page, 'Treino');
  const treinos = screen(page, 'TreinosPage');
  await expect(treinos.getByTestId('treino-card').first()).toBeVisible();
  await walk(page, TOP_VIEW, 'TreinosPage');
  await press(page, treinos.getByRole('button', { name: 'Hipertrofia ABC' }), ' ');

  const treino = screen(page, 'TreinoPage');
  await expect(treino.getByTestId('sessao-card').first()).toBeVisible();
  // The cards can be there while the overlay still is, and the walk should tag the screen as it
  // stands once loading has ended.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await walk(page, TOP_VIEW, 'TreinoPage');
  await press(page, treino.getByTestId('sessao-card').first(), 'Enter');

  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  await walk(page, TOP_VIEW, 'SessaoPage');
  await press(page, sessao.getByRole('button', { name: 'Histórico de cargas' }).first(), ' ');
  await expect(screen(page, 'HistoricoDeCargaPage').getByTestId('historico-grafico')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await walk(page, TOP_VIEW, 'HistoricoDeCargaPage');
  await press(page, screen(page, 'HistoricoDeCargaPage').getByRole('button', { name: 'Voltar' }), ' ');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);
  // Back on the session, the focus is where it was when the history opened.
  await expect(sessao.getByRole('button', { name: 'Histórico de cargas' }).first()).toBeFocused();

  // The walk and the return from the history leave the focus partway down the screen; press
  // carries on from there and relies on Tab coming round again.
  await press(page, sessao.getByRole('button', { name: 'Supino reto' }), 'Enter');
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  await walk(page, TOP_VIEW, 'ExercicioPage');
  await press(page, runner.getByRole('button', { name: 'Marcar como feito' }).first(), 'Enter');
  await expect(page.getByTestId('modal-pausa')).toBeVisible();
  await walk(page, TOP_MODAL, 'ModalPausaPage');
  // The pause modal opened by marking the set must be gone before Back can be reached on the
  // screen beneath.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
  await press(page, runner.getByRole('button', { name: 'Voltar' }), 'Enter');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);

  await press(page, sessao.getByRole('button', { name: /Terminar treino/ }), 'Enter');
  await expect(page.getByTestId('modal-compartilhar')).toBeVisible();
  await walk(page, TOP_MODAL, 'ModalCompartilharPage');
  await press(page, page.getByRole('radio', { name: '5 estrelas' }), ' ');
  // Confirms that Space chose the stars before the modal is closed and the radio goes with it.
  await expect(page.getByRole('radio', { name: '5 estrelas' })).toBeChecked();
  await press(page, page.getByRole('button', { name: inAnyLanguage('FECHAR') }), 'Enter');
  // Closing the summary drops the plan, workout and session screens together.
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
});

test('agenda, events, news and chat', async ({ page }) => {
  await signInByKeyboard(page);
  await press(page, page.getByRole('button', { name: /Bruno/ }).first(), 'Enter');
  await expect(page.getByTestId('saudacao')).toBeVisible();

  await menuByKeyboard(page, 'Agenda');
  const agenda = screen(page, 'AgendaPage');
  await expect(agenda.getByTestId('agenda-calendario')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await walk(page, TOP_VIEW, 'AgendaPage');
  // Read once, without a retry, so the calendar has to have settled first. The test compares with
  // this text instead of a fixed month, which keeps it independent of the day it runs.
  const mes = await agenda.getByTestId('agenda-mes').textContent();
  await press(page, agenda.getByRole('button', { name: 'Próximo mês' }), ' ');
  await expect(agenda.getByTestId('agenda-mes')).not.toHaveText(mes!);
  await press(page, agenda.getByRole('button', { name: 'Mês anterior' }), 'Enter');
  await expect(agenda.getByTestId('agenda-mes')).toHaveText(mes!);

  await menuByKeyboard(page, 'Eventos');
  const eventos = screen(page, 'EventosPage');
  await expect(eventos.getByTestId('evento-card').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await walk(page, TOP_VIEW, 'EventosPage');
  await press(page, eventos.getByRole('button', { name: 'Ir para o evento!' }).first(), 'Enter');
  await expect(screen(page, 'EventoPage').getByTestId('evento-linhas')).toBeVisible();
  await walk(page, TOP_VIEW, 'EventoPage');

  await menuByKeyboard(page, 'Novidades');
  const novidades = screen(page, 'NovidadesPage');
  await expect(novidades.getByTestId('novidade').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await walk(page, TOP_VIEW, 'NovidadesPage');

  // Going straight from the app to an address that differs only after the # would not load the
  // page again. The blank page in between forces a full load, which opens the chat directly with
  // the sign-in kept.
  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  const chat = screen(page, 'MensagensPage');
  await expect(chat.getByTestId('chat-conversa')).toBeVisible();
  await walk(page, TOP_VIEW, 'MensagensPage');
  await typeInto(page, chat.getByRole('textbox', { name: 'Escreva sua mensagem' }), 'Pelo teclado');
  await press(page, chat.getByRole('button', { name: 'Enviar' }), ' ');
  // The newest message is expected at the end of the conversation, so the last bubble is the one
  // to read.
  await expect(chat.getByTestId('chat-bolha').last()).toContainText('Pelo teclado');
});
