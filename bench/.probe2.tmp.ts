/*
 * Prints two rows of rounded figures from timeToUsableAgain, one for the app and one for the
 * reference page, taken in turn against one world that is closed last.
 */
import { startWorld } from './world.ts';
import { timeToUsableAgain, USABLE } from './usable-form.ts';
import { signInDemo } from './growth/screens.ts';
const world = await startWorld();
const ours = await timeToUsableAgain(`${world.appUrl}/`, USABLE.home, 2, async (page) => {
  await signInDemo(page, world);
  // Waits for an active worker; mapped to undefined so the registration need not be serialised
  // back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForTimeout(2000);
});
const ref = await timeToUsableAgain(`${world.referenceUrl}/`, USABLE.reference, 2, async (page) => {
  await page.goto(`${world.referenceUrl}/`);
  await page.getByTestId('reference-item').first().waitFor();
});
console.log('ours', ours.map((v) => v.toFixed(0)).join(' '), 'ref', ref.map((v) => v.toFixed(0)).join(' '));
await world.close();
