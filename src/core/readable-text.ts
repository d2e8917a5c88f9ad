// The backend picks some badge colours (an exercise group's `cor`): the text on them stays white while
// white meets WCAG AA on that colour, and turns black on a colour too light for it.

function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const channel = (at: number) => parseInt(h.slice(at, at + 2), 16);
    return [channel(0), channel(2), channel(4)];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/i.exec(colour.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

/** WCAG relative luminance of an sRGB colour given as 0–255 channels. */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = Math.min(c, 255) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** White while it keeps 4.5:1 on the background (3:1 for large text), else black; white when the colour cannot be read. */
export function readableTextOn(background: string | null | undefined, large = false): '#000' | '#fff' {
  const c = background ? channels(background) : null;
  if (!c) return '#fff';
  return 1.05 / (luminance(c) + 0.05) >= (large ? 3 : 4.5) ? '#fff' : '#000';
}
