/*
 * Checks what the workout runner asks of the browser: the screen wake lock, the notification
 * permission and the messages to the service worker that time the end of a rest. A script
 * installed before the app loads wraps those calls, notes each in a list on the window and passes
 * it on to the real function. The tests then mark sets, close countdowns and read the list back.
 * The script runs anew in every document, so a page load starts an empty list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on texts read for their content, which have
// no role (pausa-tempo); the mark button (serie-marcar), the same button before and after the mark while its name changes with it.

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The two times are in milliseconds and belong to worker messages: the deadline the app sent, and
 * the moment it was sent.
 */
type Seen = { what: string; at?: number; postedAt?: number };
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

// Watches the real browser interfaces the app uses: the screen wake lock, the notification
// permission, and what the page hands its background worker.
const watch = () => {
  // This function is sent to the page as source text, so it can use nothing from this module but
  // types, which are gone by then.
  const w = window as unknown as { seen: Seen[] };
  w.seen = [];
  const lock = navigator.wakeLock;
  if (lock) {
    // Bound to its owner, because browser methods throw when called detached from their object.
    const request = lock.request.bind(lock);
    lock.request = async (type) => {
      const sentinel = await request(type);
      // Noted after the wait, so a refused request leaves no entry.
      w.seen.push({ what: 'lock taken' });
      // Follows the lock's own event, so it records a real release, whoever caused it.
      sentinel.addEventListener('release', () => w.seen.push({ what: 'lock released' }));
      return sentinel;
    };
  }
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = () => (w.seen.push({ what: 'permission asked' }), ask());
  const post = ServiceWorker.prototype.postMessage;
  // A plain function, not an arrow: it needs the worker it was called on to pass the message
  // along.
  ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: { type?: string; at?: number }, ...rest: never[]) {
    if (message?.type?.startsWith('movara:rest')) w.seen.push({ what: message.type, at: message.at, postedAt: Date.now() });
    return post.call(this, message, ...rest);
  } as typeof post;
};

/** The wake lock's part of what was seen. */
const locks = async (page: Page) => (await seen(page)).filter((s) => s.what.startsWith('lock'));

test('the screen is kept on while the runner shows, countdown included, and let go when the runner is left', async ({ page, context }) => {
  // Headless Chromium grants the lock only when told to, as a phone's browser does by itself.
  await context.grantPermissions(['screen-wake-lock']);
  await page.addInitScript(watch);
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  await expect.poll(() => locks(page)).toEqual([{ what: 'lock taken' }]);
  await runner.getByTestId('serie-marcar').first().click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  // Still one entry: the countdown neither took a second lock nor dropped the first.
  expect(await locks(page)).toEqual([{ what: 'lock taken' }]);
  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);
  await expect.poll(() => locks(page)).toEqual([{ what: 'lock taken' }, { what: 'lock released' }]);
});

test.describe('with the background worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the end of a rest is set at its deadline, moved by ±15 s, and taken back when the rest is closed early', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(watch);
    await page.goto('/');
    // A first load has no controlling worker until one takes the page over, and messages need that
    // worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await signInDemo(page);
    const sessao = await openSessaoA(page);
    const runner = await openRunner(page, sessao, 0);
    // Keeps alerts and cancellations in the order sent: 0 the first deadline, 1 and 2 the moves, 3
    // the cancellation.
    const rest = () => seen(page).then((all) => all.filter((s) => s.what.startsWith('movara:rest')));

    // Set 1 rests 60 to 90 s.
    await runner.getByTestId('serie-marcar').first().click();
    const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
    await expect.poll(rest).toHaveLength(1);
    const [set] = await rest();
    expect(set.what).toBe('movara:rest-alert');
    // The longer end of the range is used, with up to a second allowed before sending: a message
    // posted 40 ms into the rest is 89,960 ms ahead of its deadline.
    expect(set.at! - set.postedAt!).toBeGreaterThan(89_000);
    expect(set.at! - set.postedAt!).toBeLessThanOrEqual(90_000);

    await expect(pausa.getByTestId('pausa-tempo')).toBeVisible();
    await pausa.getByRole('button', { name: '+15 s' }).click();
    await expect.poll(rest).toHaveLength(2);
    // Exact, because the step is added to the deadline and not to the current time; taking 15 s
    // off again gives the first value back, however slow the taps were.
    expect((await rest())[1].at).toBe(set.at! + 15_000);
    // The name holds a true minus sign; a hyphen would not match.
    await pausa.getByRole('button', { name: '−15 s' }).click();
    await expect.poll(rest).toHaveLength(3);
    expect((await rest())[2].at).toBe(set.at);

    await pausa.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
    await expect(pausa).toHaveCount(0);
    await expect.poll(rest).toHaveLength(4);
    expect((await rest())[3].what).toBe('movara:rest-alert-cancel');
  });

  test('permission is asked at the first countdown of a run, once, and never at start-up', async ({ page }) => {
    await page.addInitScript(watch);
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await signInDemo(page);
    const sessao = await openSessaoA(page);
    const runner = await openRunner(page, sessao, 0);
    // The runner is already open here, so neither start-up nor opening it has asked.
    expect(await seen(page)).not.toContainEqual({ what: 'permission asked' });
    // Two countdowns, so that a second request would show up in the count below.
    for (const set of [0, 1]) {
      await runner.getByTestId('serie-marcar').nth(set).click();
      await expect(page.getByTestId('pausa-tempo')).toBeVisible();
      await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
      await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
    }
    const asked = (await seen(page)).filter((s) => s.what === 'permission asked');
    expect(asked).toHaveLength(1);
    // Not granted: nothing is handed to the worker.
    expect((await seen(page)).filter((s) => s.what.startsWith('movara:rest-alert') && s.what !== 'movara:rest-alert-cancel')).toEqual([]);
  });
});
