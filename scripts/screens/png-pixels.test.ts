// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, visibleChange, type Pixels } from './png-pixels.ts';

/** A PNG of the given rows, each filtered with `filter` (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function png(width: number, channels: 3 | 4, rows: number[][], filter: number): Uint8Array {
  const stride = width * channels;
  // The order of the comparisons settles ties: left first, then up, then upper left. With a 10, b
  // 20 and c 15, p is 15 and the distances are 5, 5 and 0, so c is chosen.
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  // Predictors are taken from the unfiltered rows, because the decoder has already restored those
  // bytes when it needs them.
  const lines = rows.map((row, y) => {
    const prior = rows[y - 1];
    const filtered = row.map((value, x) => {
      // Left means the same channel one pixel back, so the step is the channel count. Neighbours
      // outside the picture count as 0.
      const [left, up, upLeft] = [x >= channels ? row[x - channels] : 0, prior?.[x] ?? 0, x >= channels ? (prior?.[x - channels] ?? 0) : 0];
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Differences wrap at 256: a 3 whose left neighbour is 250 is stored as 9, and 9 + 250 = 259
      // wraps back to 3.
      return (value - predictor + 256) & 0xff;
    });
    return [filter, ...filtered];
  });
  // The four bytes after the body hold the place of the checksum. They stay zero, which decodePng
  // accepts because it steps over them unread.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  // Eight bits a channel, then colour type 6 for RGBA or 2 for RGB; the final 0 means not
  // interlaced.
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  expect(rows.every((r) => r.length === stride)).toBe(true);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(lines.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('reading the pixels of a PNG', () => {
  const rgb = [
    [250, 10, 200, 3, 255, 128, 90, 90, 91],
    [0, 255, 7, 128, 128, 128, 255, 0, 60],
  ];
  const rgba = [
    [250, 10, 200, 255, 3, 255, 128, 0],
    [0, 255, 7, 17, 128, 128, 128, 200],
  ];
  it.each([0, 1, 2, 3, 4])('rows filtered with filter %i come back as drawn', (filter) => {
    // RGB has no alpha, so the decoder adds 255 after every third byte.
    expect(decodePng(png(3, 3, rgb, filter))).toEqual({
      width: 3,
      height: 2,
      rgba: Uint8Array.from([250, 10, 200, 255, 3, 255, 128, 255, 90, 90, 91, 255, 0, 255, 7, 255, 128, 128, 128, 255, 255, 0, 60, 255]),
    });
    expect(decodePng(png(2, 4, rgba, filter)).rgba).toEqual(Uint8Array.from(rgba.flat()));
  });

  it('refuses what is no PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a……'))).toThrow(/not a PNG/);
  });
});

describe('telling a changed picture from a rounding', () => {
  // 250,000 pixels in all, so the 0.0002 share puts the limit at 50 changed pixels.
  const SIDE = 500;
  const grey = (): Pixels => ({ width: SIDE, height: SIDE, rgba: new Uint8Array(SIDE * SIDE * 4).fill(128) });
  const touched = (count: number, by: number) => {
    const p = grey();
    // 997 shares no factor with 250,000, so the steps never land on the same pixel twice for these
    // counts. Only the red byte moves, and 128 + 100 stays below 256.
    for (let i = 0; i < count; i++) p.rgba[((i * 997) % (SIDE * SIDE)) * 4] += by;
    return p;
  };
  // A shift of 10 is within the channel tolerance of 24 and counts nothing; 40 and 200 pixels fall
  // on either side of the limit of 50. A different size counts the whole first picture as changed.
  it.each([
    ['the same picture', grey(), { changed: 0, visible: false }],
    ['every pixel a shade off', touched(SIDE * 2, 10), { changed: 0, visible: false }],
    ['a few edge pixels drawn apart', touched(40, 100), { changed: 40, visible: false }],
    ['a changed word', touched(200, 100), { changed: 200, visible: true }],
    ['another size', { width: SIDE, height: SIDE - 1, rgba: new Uint8Array(SIDE * (SIDE - 1) * 4) }, { changed: SIDE * SIDE, visible: true }],
  ])('%s', (_, picture, expected) => {
    expect(visibleChange(grey(), picture)).toEqual(expected);
  });
});
