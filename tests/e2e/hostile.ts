import { expect, type Page } from '@playwright/test';

// Texts a gym's staff (or anyone who can write to the backend) could type: none may run.
export const HTML = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
/** Breaks out of a quoted attribute, if a text ever lands in one unescaped. */
export const ATTRIBUTE_BREAK = '"><svg onload="window.__pwned=6">';
export const LINKS = [
  '  JaVaScRiPt:window.__pwned=3',
  '\tjavascript:window.__pwned=4',
  'data:text/html,<script>window.__pwned=5</script>',
  'VBScript:msgbox(1)',
];
/** A valid background that loads from another host, if a colour were ever bound as a background. */
export const COLOUR_BREAK = 'url(http://evil.example/beacon.png)';
export const STYLE_BREAK = 'red; background-image: url(http://evil.example/cor.png)';
export const IMAGE_BREAK = 'x.png"); background-image: url("http://evil.example/imagem.png';
/** A picture id that would load from another host if it were taken as an address instead of a path segment. */
export const OUTSIDE_PICTURE = 'https://evil.example/foto.png';
/** A picture id that closes its attribute and adds a handler, if it were ever pasted into markup. */
export const PICTURE_BREAK = 'x.png" onerror="window.__pwned=7';

/** Watches the page for anything that a hostile text could make happen. */
export function watch(page: Page) {
  const outside: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (!['127.0.0.1', 'localhost'].includes(host) && !r.url().startsWith('data:')) outside.push(r.url());
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return async () => {
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The app binds its handlers from code and never writes an "on…" attribute: any such attribute was planted.
    const planted = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `<${el.localName} ${a.name}>`)),
    );
    expect(planted).toEqual([]);
    expect(await page.locator('img[src="x"], iframe, object, embed').count()).toBe(0);
    // The start page's own inline scripts (the first in its head, the last at the end of its body) are allowed by
    // their hashes; any other inline script in the body was planted.
    const own = await page.evaluate(async () => {
      const html = await (await fetch(location.pathname)).text();
      return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    });
    const inBody = await page.locator('body script:not([type="module"]):not([src])').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(inBody.filter((text) => !own.includes(text))).toEqual([]);
    // A text that broke out of its style value would add a picture of another host, shown or not.
    const styleHosts = await page.locator('[style]').evaluateAll((els) =>
      els.flatMap((el) => {
        const style = (el as HTMLElement).style;
        const values = [...Array(style.length).keys()].map((i) => style.getPropertyValue(style[i]));
        return values.flatMap((v) => [...v.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((m) => new URL(m[1], location.href).hostname));
      }),
    );
    expect(styleHosts.filter((h) => h !== '127.0.0.1' && h !== 'localhost')).toEqual([]);
    const schemes = await page.locator('a[href]').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).protocol));
    expect(schemes.filter((s) => s !== 'http:' && s !== 'https:')).toEqual([]);
    expect(outside).toEqual([]);
    expect(dialogs).toEqual([]);
  };
}
