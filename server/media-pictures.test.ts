// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const TURMAS = new URL('./media/assets/images/turmas/', import.meta.url);

/** The pixels of a palette PNG of 8 bits per index (what the drawing script writes), as [r, g, b] rows. */
function decodePalettePng(file: Buffer): { width: number; height: number; pixel(x: number, y: number): [number, number, number] } {
  let width = 0;
  let height = 0;
  let palette: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 3) throw new Error('not an 8-bit palette PNG');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rows: Uint8Array[] = [];
  let previous = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    const line = raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1));
    const row = new Uint8Array(width);
    for (let x = 0; x < width; x++) {
      const left = x > 0 ? row[x - 1] : 0;
      const up = previous[x];
      const upLeft = x > 0 ? previous[x - 1] : 0;
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      row[x] = (line[x] + predicted) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return { width, height, pixel: (x, y) => [palette[rows[y][x] * 3], palette[rows[y][x] * 3 + 1], palette[rows[y][x] * 3 + 2]] };
}

describe('class banners', () => {
  // The class card shows a banner 200 px high, cover-fitted: on a 320 px phone only its middle 288 px across are in
  // view, and on a card 960 px wide only its middle two thirds down.
  const banners = readdirSync(TURMAS).filter((name) => name.endsWith('.png'));

  it.each(banners)('%s keeps its drawing where every card shows it', (name) => {
    const picture = decodePalettePng(readFileSync(new URL(name, TURMAS)));
    expect([picture.width, picture.height]).toEqual([640, 200]);
    const [left, right] = [(640 - 288) / 2, (640 + 288) / 2];
    const [top, bottom] = [200 / 6, (200 * 5) / 6];
    let drawn = 0;
    const outside: string[] = [];
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        // The drawing is in white; the decoration behind it only lightens the colour a little.
        if (picture.pixel(x, y).every((c) => c > 240)) {
          drawn++;
          if (x < left || x >= right || y < top || y >= bottom) outside.push(`${x},${y}`);
        }
      }
    }
    expect(drawn).toBeGreaterThan(500);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
