import { existsSync } from 'node:fs';

/** The Chromium that the browser tests and the benchmark drive. */
export const chromiumPath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** One line saying how to get a browser, or null when there is one. */
export function missingChromium(): string | null {
  if (existsSync(chromiumPath)) return null;
  return `No Chromium at ${chromiumPath}: install it (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.`;
}
