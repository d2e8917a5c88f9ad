import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { histories, openRunner, openSessaoA, screen } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (serie-card);
// status lines (envios-pendentes), which have no name of their own and share their screen with other status lines; the mark button
// (serie-marcar), the same button before and after the mark while its name changes with it.

// The workout's summary: what went up since last time, read from what the device keeps, and what it
// says of a finish that has not reached the backend yet.

test.beforeEach(async ({ request }) => resetBackend(request));

test('the summary lists each load that went up since its last session, from the histories the device keeps, and marks a best', async ({ page, request }) => {
  await histories(request);
  // The pre-fetch keeps every current exercise's history on the device.
  await visitHome(page);
  const asked: string[] = [];
  const runner = await openRunner(page, await openSessaoA(page), 0);
  page.on('request', (r) => r.url().includes('/historicoCargas/') && asked.push(r.url()));
  for (const [exercicio, carga] of [
    ['Supino reto', '27,5'],
    ['Crucifixo com halteres', '12,5'],
    ['Tríceps na polia', '40'],
  ] as const) {
    await expect(runner.getByRole('heading', { level: 1 })).toHaveText(exercicio);
    const card = runner.getByTestId('serie-card').first();
    await card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).fill(carga);
    await card.getByTestId('serie-marcar').click();
    await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
    if (exercicio !== 'Tríceps na polia') await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  }
  const beforeFinish = asked.length;
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
  const subiram = resumo.getByRole('region', { name: 'Cargas que subiram' });
  // Tríceps na polia had no earlier session: nothing is said of it.
  await expect(subiram.getByRole('listitem')).toHaveText(['Supino reto 25 → 27,5 kg', 'Crucifixo com halteres 8 → 12,5 kgRecorde']);
  // Nothing was asked of the backend for it.
  expect(asked.length).toBe(beforeFinish);
});

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('offline: the waiting load in one line, the finish waits for the connection with the stars in view, then "Tudo enviado"', async ({ page, context }) => {
    await visitHome(page);
    const runner = await openRunner(page, await openSessaoA(page), 2);
    await context.setOffline(true);
    const card = runner.getByTestId('serie-card').first();
    await card.getByTestId('serie-marcar').click();
    await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
    const aviso = card.getByRole('status');
    await expect(aviso).toHaveText('Salva no aparelho · enviamos depois');
    // One line: its text lies on a single line box.
    const lines = await aviso.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents([...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())!);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);

    await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
    const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
    await expect(resumo.getByRole('status')).toHaveText('Seu treino será marcado como feito quando a conexão voltar.');
    const stars = resumo.getByRole('radiogroup', { name: 'Avaliação' });
    await expect(stars).toBeInViewport({ ratio: 1 });
    await resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

    const linha = screen(page, 'HomePage').getByTestId('envios-pendentes');
    await expect(linha).toHaveText('1 carga e 1 treino aguardando envio');
    await context.setOffline(false);
    await expect(linha).toHaveText('Tudo enviado', { timeout: 20_000 });
    await expect(linha).toHaveText('');
  });
});

test('an online mark whose load goes at once says nothing of it afterwards: no "Tudo enviado" for what never waited', async ({ page }) => {
  await visitHome(page);
  const runner = await openRunner(page, await openSessaoA(page), 2);
  // Every text the runner's waiting line takes, as it takes it.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { waitingLineTexts: seen });
    new MutationObserver(() => {
      const line = document.querySelector('.nav-view[data-screen="ExercicioPage"] [data-testid="envios-pendentes"]');
      const text = line?.textContent?.trim() ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const texts = () => page.evaluate(() => (window as unknown as { waitingLineTexts: string[] }).waitingLineTexts);
  await runner.getByTestId('serie-card').first().getByTestId('serie-marcar').click();
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  // The load went: the line said it waited, then emptied, and said nothing more.
  await expect.poll(texts).toEqual(expect.arrayContaining(['1 carga aguardando envio']));
  await expect.poll(async () => (await texts()).at(-1)).toBe('');
  expect(await texts()).not.toContain('Tudo enviado');
});
