// Run before the test suite, so that a machine without a browser stops at once with one line.
import { missingChromium } from './chromium.ts';

const missing = missingChromium();
if (missing) {
  console.error(missing);
  process.exit(1);
}
