import { chromiumPath } from '../../scripts/chromium.ts';
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, resetBackend, signIn } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (login-page).

// The app served over plain HTTP under a name that is not this machine's (the browser maps it
// back here): the page is not a secure context, and the protected store cannot work.
test.use({
  launchOptions: { executablePath: chromiumPath, args: ['--host-resolver-rules=MAP movara.test 127.0.0.1'] },
});

test.beforeEach(async ({ request }) => resetBackend(request));

test('the member is told on the sign-in screen and after signing in, the deployer on the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const boxes = collectMessageBoxes(page);
  await page.goto(`${E2E.insecureAppUrl}/`);
  await expect(page.getByTestId('login-page').getByRole('alert')).toContainText('não é seguro');
  expect(errors.some((e) => e.includes('plain HTTP') && e.includes('HTTPS'))).toBe(true);
  await signIn(page, DEMO);
  await expect.poll(() => boxes).toEqual([expect.stringContaining('https://')]);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
