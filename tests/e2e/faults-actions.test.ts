import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, openMenuEntry, pauseClockSoon, resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { breakRequests, FAULT_NAMES, type FaultName } from './faults.ts';
import { fixture, openRunner, openSessaoA, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (aula,
// aula-acoes, aulas-lista, historico-item, historico-pendente, modal-inscricao, serie-card); texts read for their content, which have no
// role (aula-fila, aulas-carregando, aulas-dia, chat-bolha, home-aulas-carregando); the loading overlay (loading), which has no role; the
// mark button (serie-marcar), the same button before and after the mark while its name changes with it.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => resetBackend(request));

const INSERIR_CARGA = '**/private/treinos/inserirCarga/';
const WAIT = { timeout: 10_000 };

/** The member's action on a screen already open, and what must follow once its request has failed. */
interface Action {
  /** Taps what sends the request that is broken. */
  act: () => Promise<void>;
  outcome: () => Promise<void>;
  /** Requests the action sends by itself, retries included (1 unless said). */
  requests?: number;
  /** Failed requests it writes to the console before its outcome shows (1 unless said). */
  failures?: number;
}

interface Case {
  name: string;
  pattern: string;
  /** Opens the screen with the backend still whole, and hands back the action. */
  open: (page: Page, request: APIRequestContext, fault: FaultName) => Promise<Action>;
}

// Classes of unit 10 exist on every weekday as 7000 + weekday × 10 + kind (see the server's seed).
const KIND = { spinning: 1, yoga: 2, boxe: 7 };
const DIAS = ['DOMINGO', 'SEGUNDA', 'TERCA', 'QUARTA', 'QUINTA', 'SEXTA', 'SABADO'];
const TITULOS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const weekday = (page: Page) => page.evaluate(() => new Date().getDay());
const aula = (scope: Locator, day: number, kind: number) => scope.locator(`[data-testid=aula][data-aula-id="${7000 + day * 10 + kind}"]`);
const buttons = (card: Locator) => card.getByTestId('aula-acoes').locator('button');

async function openAulas(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aulas-lista')).toBeVisible();
  return aulas;
}

/** A check-in or its removal, confirmed in the modal: the form stays, and closing changes nothing on the card. */
function checkInCase(name: string, kind: number, tap: RegExp, confirm: string, titulo: string, before: string[]): Case {
  return {
    name,
    pattern: `${E2E.aulasUrl}/inscricoes`,
    async open(page) {
      const aulas = await openAulas(page);
      const card = aula(aulas, await weekday(page), kind);
      await expect(buttons(card)).toHaveText(before);
      const modal = page.getByTestId('modal-inscricao');
      return {
        async act() {
          await card.getByRole('button', { name: tap }).click();
          await modal.getByRole('button', { name: confirm }).click();
        },
        async outcome() {
          await expect(modal.getByRole('button', { name: confirm })).toBeEnabled(WAIT);
          await expect(modal.getByRole('heading')).toHaveText(titulo);
          await modal.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
          await expect(modal).toHaveCount(0);
          await expect(buttons(card)).toHaveText(before);
        },
      };
    },
  };
}

const CASES: Case[] = [
  checkInCase('checking in', KIND.spinning, /FAZER CHECK-IN$/, 'CONFIRMAR CHECK-IN', 'Você está confirmando a presença na aula 💪🏋️♀️🏋️♂️', [
    '🙋♂️ FAZER CHECK-IN',
    'VER PARTICIPANTES (3/10)',
  ]),
  checkInCase('removing the check-in', KIND.boxe, /^REMOVER CHECK-IN$/, 'REMOVER CHECK-IN', 'Você está removendo seu check-in da aula', [
    'REMOVER CHECK-IN',
    'VER PARTICIPANTES (3/10)',
  ]),
  {
    name: 'interest in a full class',
    pattern: `${E2E.aulasUrl}/interesses`,
    async open(page) {
      const aulas = await openAulas(page);
      const yoga = aula(aulas, await weekday(page), KIND.yoga);
      return {
        act: () => yoga.getByRole('button', { name: /EU QUERIA/ }).click(),
        async outcome() {
          // The notice shows whatever became of the request; the card stays as it was.
          await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
          await expect(page.getByRole('dialog', { name: 'Você será notificado quando houver vagas disponíveis' })).toHaveCount(0);
          await expect(yoga.getByTestId('aula-fila')).toHaveCount(0);
          await expect(buttons(yoga)).toHaveText(['😩 EU QUERIA', 'VER PARTICIPANTES (10/10)']);
        },
      };
    },
  },
  {
    name: 'classes of another weekday',
    pattern: `${E2E.aulasUrl}/alunos/turmas**`,
    async open(page) {
      const aulas = await openAulas(page);
      const today = await weekday(page);
      const next = (today + 1) % 7;
      return {
        act: () => aulas.locator(`[data-dia=${DIAS[next]}]`).click(),
        async outcome() {
          // The previous list stays under the new day's heading and button.
          await expect(aulas.getByTestId('aulas-carregando')).toHaveCount(0, WAIT);
          await expect(aulas.getByRole('heading', { name: TITULOS[next], exact: true })).toBeVisible();
          await expect(aulas.locator('[data-testid=aulas-dia].active')).toHaveAttribute('data-dia', DIAS[next]);
          await expect(aulas.getByTestId('aula')).toHaveCount(8);
          await expect(aula(aulas, today, KIND.spinning)).toBeVisible();
        },
      };
    },
  },
  {
    name: "the home screen's check-in tab tapped again",
    pattern: `${E2E.aulasUrl}/alunos/turmas**`,
    async open(page) {
      const home = screen(page, 'HomePage');
      await home.getByRole('button', { name: 'Check-in', exact: true }).click();
      await expect(home.getByTestId('aula')).toHaveCount(8);
      return {
        act: () => home.getByRole('button', { name: 'Check-in', exact: true }).click(),
        async outcome() {
          await expect(home.getByTestId('home-aulas-carregando')).toHaveCount(0, WAIT);
          await expect(home.getByTestId('aula')).toHaveCount(8);
        },
      };
    },
  },
  {
    name: 'marking a set in the runner',
    pattern: INSERIR_CARGA,
    async open(page, request) {
      const runner = await openRunner(page, await openSessaoA(page), 0);
      const card = runner.getByTestId('serie-card').first();
      await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
      const rows = async () => (await table(request, 'cargas', '?repeticao_id=4001')).length;
      const before = await rows();
      // Timers move only when told, so that the outbox's later resend cannot pass for a retry of the screen's own.
      await pauseClockSoon(page);
      return {
        act: () => card.getByTestId('serie-marcar').click(),
        async outcome() {
          const estado = card.getByRole('status');
          // Nothing here tells the browser that the request never left: the history is read before it goes again.
          await expect(estado).toHaveAttribute('data-estado', 'conferindo');
          await expect(card.getByTestId('serie-marcar')).toHaveText('Série feita');
          // Kept on the device: the rest begins as for an accepted load.
          await page.clock.runFor(2500);
          await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
          await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
          // The load waits on the device, and the outbox delivers it once the backend is back: once.
          const waiting = await page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}'));
          expect(waiting.envios.map((e: { body: unknown }) => e.body)).toEqual([{ exercicio_id: 501, usuario_id: 101, carga: 22, repeticaoId: 4001 }]);
          await page.unroute(INSERIR_CARGA);
          // The history shows it missing; it is looked at once more, 5 s on, before it goes again: a second at a time.
          await expect.poll(() => page.clock.runFor(1000).then(() => estado.textContent()), { timeout: 20_000 }).toBe('Carga salva');
          expect(await rows()).toBe(before + 1);
          await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
        },
      };
    },
  },
  {
    name: "the runner's next and previous exercise",
    pattern: '**/private/treinos/ultimaCargaPorRepeticao/**',
    async open(page) {
      const runner = await openRunner(page, await openSessaoA(page), 0);
      const field = runner.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).first();
      await expect(field).toHaveValue('22');
      await field.fill('30');
      return {
        async act() {
          await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
          await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');
          await runner.getByRole('button', { name: labelInAnyLanguage('exercicioAnterior') }).click();
        },
        async outcome() {
          await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
          // An answer would have put the last load, 22, back in the field.
          await expect(field).toHaveValue('30');
        },
        requests: 2,
        failures: 2,
      };
    },
  },
  {
    name: 'saving a load in the load history',
    pattern: INSERIR_CARGA,
    async open(page) {
      await openSessaoA(page);
      await screen(page, 'SessaoPage')
        .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
        .first()
        .click();
      const historico = screen(page, 'HistoricoDeCargaPage');
      await expect(historico.getByTestId('historico-item')).toHaveCount(8);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      const field = historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') });
      return {
        async act() {
          await field.fill('30');
          await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
        },
        // The load is the outbox's now: it waits under a free field (a second tap would double it), out of the list.
        async outcome() {
          await expect(page.getByTestId('loading')).toHaveCount(0, WAIT);
          await expect(field).toHaveValue('');
          await expect(historico.getByTestId('historico-pendente')).toContainText('Carga 30');
          await expect(historico.getByTestId('historico-item')).toHaveCount(8);
        },
      };
    },
  },
  {
    name: 'the chat polling',
    pattern: '**/private/chat/conversa/**',
    async open(page, request, fault) {
      const chat = await openChat(page);
      await chat.getByRole('textbox', { name: inAnyLanguage('ESCREVA SUA MENSAGEM') }).fill('Oi, professor');
      await pauseClockSoon(page);
      return {
        act: () => page.clock.runFor(2000),
        async outcome() {
          await expect(chat.getByTestId('chat-bolha')).toHaveCount(9);
          await expect(chat.getByRole('textbox', { name: inAnyLanguage('ESCREVA SUA MENSAGEM') })).toHaveValue('Oi, professor');
          // The polling goes on by itself: the next tick after the backend is back shows what came meanwhile.
          await fixture(request, [
            {
              op: 'insert',
              table: 'mensagens',
              rows: [{ usuario_id: 101, equipe_id: 1, mensagem: 'Chegou?', destinatario: 'A', dt_envio: '2099-01-01 08:00:00' }],
            },
          ]);
          await page.unroute('**/private/chat/conversa/**');
          await page.clock.runFor(2000);
          await expect(chat.getByTestId('chat-bolha')).toHaveCount(10);
          await expect(chat.getByRole('textbox', { name: inAnyLanguage('ESCREVA SUA MENSAGEM') })).toHaveValue('Oi, professor');
        },
        // One request per tick: the time limit of an unanswered one lets one more tick go out meanwhile.
        requests: fault === 'no answer' ? 2 : 1,
      };
    },
  },
  {
    name: 'sending a chat message',
    pattern: '**/private/chat/enviarMensagem/',
    async open(page) {
      const chat = await openChat(page);
      const field = chat.getByRole('textbox', { name: inAnyLanguage('ESCREVA SUA MENSAGEM') });
      return {
        async act() {
          await field.fill('Oi, professor');
          await chat.getByRole('button', { name: labelInAnyLanguage('enviar') }).click();
        },
        async outcome() {
          await expect(field).toHaveValue('Oi, professor');
          await expect(chat.getByTestId('chat-bolha')).toHaveCount(9);
        },
      };
    },
  },
];

/** The chat by its address, with the seeded conversation of nine messages shown. */
async function openChat(page: Page): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  const chat = screen(page, 'MensagensPage');
  await expect(chat.getByTestId('chat-bolha')).toHaveCount(9);
  return chat;
}

// Each action's request broken every way: the failure written to the console, the outcome its rules
// name, no message box, the overlay closed, no page error, and no request sent again by the screen.
const FAILURE_LOGGED = /RequestError: (GET|POST|DELETE) \S+ failed/;

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const fault of FAULT_NAMES) {
      test(`answered with ${fault}`, async ({ page, request }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        const boxes = collectMessageBoxes(page);
        const logged: string[] = [];
        page.on('console', (m) => void (m.type() === 'error' && FAILURE_LOGGED.test(m.text()) && logged.push(m.text())));
        await page.clock.install();
        await signInDemo(page);
        const action = await c.open(page, request, fault);
        const broken = await breakRequests(page, c.pattern, fault);
        await action.act();
        await expect.poll(() => broken.count(), WAIT).toBeGreaterThan(0);
        // The app's own time limit ends a request that gets no answer.
        if (fault === 'no answer') await page.clock.fastForward(E2E.requestTimeoutMs);
        await expect.poll(() => logged.length, WAIT).toBeGreaterThanOrEqual(action.failures ?? 1);
        await action.outcome();
        await expect(page.getByTestId('loading')).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);
        expect(broken.count()).toBe(action.requests ?? 1);
        expect(boxes).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  });
}
