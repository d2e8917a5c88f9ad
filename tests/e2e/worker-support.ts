import { expect, type Page } from '@playwright/test';
import { signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (saudacao).

/** Signs the demo member in once the offline worker serves the page, so that every answer after passes through it. */
export async function signInWithWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signInDemo(page);
}

/** One online visit to home, as above, with the pre-fetch of the next workouts run to its end. */
export async function visitHome(page: Page): Promise<void> {
  await signInWithWorker(page);
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
}
