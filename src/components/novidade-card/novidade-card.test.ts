/*
 * Pins which link values come back as they were given and which turn into null.
 */
import { describe, expect, it } from 'vitest';
import { linkAcessar } from './novidade-card';

describe('the news link offered behind "ACESSAR"', () => {
  // The URL parser drops tabs and leading blanks, so "java\tscript:" still reads as javascript:.
  // Texts without a scheme throw for lack of a base and give null.
  it.each([
    ['https://movara.app/pilates', 'https://movara.app/pilates'],
    ['http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
    ['/relative/path', null],
    ['movara.app/pilates', null],
    [42, null],
  ])('%j → %j', (link, offered) => expect(linkAcessar(link)).toBe(offered));
});
