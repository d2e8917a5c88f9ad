/*
 * Checks the string of browser code that scriptsAfterFirstPaint returns by running it against a
 * small page. A helper evaluates that string and records what it would put in the head, so the
 * cases can compare both content and order. Fake timers move the clock, which means the page body,
 * the classes and the timers must be in place before the helper is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptsAfterFirstPaint } from './build-plugin';

/**
 * Attribute order and spacing matter here: the plugin finds these tags with regular expressions
 * that expect exactly this form.
 */
const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vue-B.js">
    <link rel="modulepreload" crossorigin href="./assets/stack-C.js">
    <link rel="stylesheet" crossorigin href="./assets/index-D.css">
  </head>`;

/** Runs the start script, recording what it adds to the head, in order, without fetching any of it. */
function start(html: string): string[] {
  const added: string[] = [];
  // The mock keeps the test page from loading the files. An absent media attribute is filtered
  // out, so a preload reads "modulepreload ./assets/vue-B.js".
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const n of nodes)
      if (n instanceof Element)
        added.push(
          [n.getAttribute('rel') ?? n.getAttribute('type'), n.getAttribute('media'), n.getAttribute('href') ?? n.getAttribute('src')].filter(Boolean).join(' '),
        );
  });
  new Function(scriptsAfterFirstPaint(html).start)();
  return added;
}
const ALL = ['stylesheet print ./assets/index-D.css', 'modulepreload ./assets/vue-B.js', 'modulepreload ./assets/stack-C.js', 'module ./assets/index-A.js'];

describe('the app scripts held back until the first paint', () => {
  afterEach(() => {
    // Body, root class and clock outlive a case; a leftover signed-in class would send the next
    // case down the branch that ignores the logo.
    document.body.innerHTML = '';
    document.documentElement.className = '';
    vi.useRealTimers();
  });

  it('takes the stylesheet, the entry and its preloads out of the page', () => {
    const { html } = scriptsAfterFirstPaint(BUILT);
    expect(html).not.toMatch(/index-A\.js|modulepreload|index-D\.css/);
    expect(html).toMatch(/^<head>\s*<\/head>$/);
  });

  // The empty page yields 0 entries and the second yields 2; both throw, since the start script
  // can add just one.
  it.each([
    ['none', ''],
    ['two', BUILT.replace('</head>', '<script type="module" crossorigin src="./assets/other.js"></script></head>')],
  ])('refuses a page with %s entry scripts', (_, html) => {
    expect(() => scriptsAfterFirstPaint(html)).toThrow(/entry scripts, not one/);
  });

  it.each([
    ['the sign-in logo has loaded', false, true],
    ['a stored member hides the sign-in look', true, false],
  ])('starts the preloads, then the entry, once %s', async (_, signedIn, waitsForLogo) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '<div id="first-paint"><div><img src="assets/img/logo.svg" alt="" /></div></div>';
    const logo = document.querySelector('img')!;
    // An own property shadows the DOM's getter, so the script sees an unfinished image and waits
    // for its load event.
    Object.defineProperty(logo, 'complete', { value: false });
    if (signedIn) document.documentElement.classList.add('signed-in');
    const added = start(BUILT);

    // 100 ms is enough for a frame plus a zero timeout, yet well short of the script's 500 ms
    // fallback, so anything added by now came from the signed-in branch.
    await vi.advanceTimersByTimeAsync(100);
    expect(added).toEqual(waitsForLogo ? [] : ALL);
    logo.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    // At 200 ms in total the fallback still has not fired, so the load event is what released the
    // files. For the signed-in row, the equal list also shows that nothing was added twice.
    expect(added).toEqual(ALL);
  });

  it('starts them anyway when the logo never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '<div id="first-paint"><div><img src="assets/img/logo.svg" alt="" /></div></div>';
    Object.defineProperty(document.querySelector('img')!, 'complete', { value: false });
    const added = start(BUILT);
    // No load or error event is sent, so only the 500 ms timer can call go; advancing by exactly
    // 500 includes it.
    await vi.advanceTimersByTimeAsync(500);
    expect(added).toEqual(ALL);
  });
});
