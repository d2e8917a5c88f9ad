// Reads the pixels of the PNG files the browser and the media drawing script write (8 bits a channel
// or palette index, RGB, RGBA or palette, not interlaced), so that a picture taken again can be told
// apart from the one committed by what it shows rather than by its bytes.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row after row. */
  rgba: Uint8Array;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

export function decodePng(file: Uint8Array): Pixels {
  const view = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (view.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  let palette: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at < view.length;) {
    const length = view.readUInt32BE(at);
    const type = view.toString('latin1', at + 4, at + 8);
    const body = view.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, interlace] = [body[8], body[9], body[12]];
      channels = colour === 6 ? 4 : colour === 2 ? 3 : colour === 3 ? 1 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error(`a PNG layout this reader does not know (depth ${depth}, colour ${colour})`);
    } else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[out - stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      rows[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  if (channels === 1) {
    if (!palette) throw new Error('a palette PNG without its palette');
    for (let i = 0; i < rows.length; i++) rgba.set([palette[rows[i] * 3], palette[rows[i] * 3 + 1], palette[rows[i] * 3 + 2], 255], i * 4);
  } else for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) rgba.set([rows[i], rows[i + 1], rows[i + 2], 255], j);
  return { width, height, rgba };
}

/** A channel that moves by no more than this is the rasteriser's rounding, not a change. */
const CHANNEL_TOLERANCE = 24;
/** Edges drawn a shade apart (anti-aliasing) touch a few scattered pixels; more than this share of the picture is a change. */
const CHANGED_SHARE = 0.0002;

/** The pixels that differ beyond rounding, and whether they are more than anti-aliasing would move. */
export function visibleChange(a: Pixels, b: Pixels): { changed: number; visible: boolean } {
  if (a.width !== b.width || a.height !== b.height) return { changed: a.width * a.height, visible: true };
  let changed = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    const d = Math.max(
      Math.abs(a.rgba[i] - b.rgba[i]),
      Math.abs(a.rgba[i + 1] - b.rgba[i + 1]),
      Math.abs(a.rgba[i + 2] - b.rgba[i + 2]),
      Math.abs(a.rgba[i + 3] - b.rgba[i + 3]),
    );
    if (d > CHANNEL_TOLERANCE) changed++;
  }
  return { changed, visible: changed > CHANGED_SHARE * a.width * a.height };
}
