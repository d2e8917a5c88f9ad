// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../scripts/screens/png-pixels.ts';

const TURMAS = new URL('./media/assets/images/turmas/', import.meta.url);

describe('class banners', () => {
  // The class card shows a banner 200 px high, cover-fitted: on a 320 px phone only its middle 288 px across are in
  // view, and on a card 960 px wide only its middle two thirds down.
  const banners = readdirSync(TURMAS).filter((name) => name.endsWith('.png'));

  it.each(banners)('%s keeps its drawing where every card shows it', (name) => {
    const picture = decodePng(readFileSync(new URL(name, TURMAS)));
    expect([picture.width, picture.height]).toEqual([640, 200]);
    const [left, right] = [(640 - 288) / 2, (640 + 288) / 2];
    const [top, bottom] = [200 / 6, (200 * 5) / 6];
    let drawn = 0;
    const outside: string[] = [];
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        // The drawing is in white; the decoration behind it only lightens the colour a little.
        const at = (y * picture.width + x) * 4;
        if ([0, 1, 2].every((c) => picture.rgba[at + c] > 240)) {
          drawn++;
          if (x < left || x >= right || y < top || y >= bottom) outside.push(`${x},${y}`);
        }
      }
    }
    expect(drawn).toBeGreaterThan(500);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
