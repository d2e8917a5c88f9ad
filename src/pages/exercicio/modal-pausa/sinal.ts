// The end-of-rest signal: three short beeps made on the spot (no sound file to fetch or cache) and a
// vibration where the device has one. Phones let a page sound only once the member has touched it,
// so the sound is readied on the tap that marks a set.

let audio: AudioContext | null = null;

function contexto(): AudioContext | null {
  if (audio) return audio;
  // The DOM's types say every browser has one; older web views do not.
  if (typeof AudioContext === 'undefined') return null;
  try {
    audio = new AudioContext();
  } catch {
    return null;
  }
  return audio;
}

/** Called from the member's tap: a context made or resumed then may sound later. */
export function prepararSinal(): void {
  const ctx = contexto();
  if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
}

const BIPES = [0, 0.25, 0.5] as const;

function bipar(at: readonly number[]): void {
  const ctx = contexto();
  if (!ctx) return;
  for (const offset of at) {
    const start = ctx.currentTime + offset;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.frequency.value = 880;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.4, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.18);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    osc.stop(start + 0.2);
  }
}

/** The end of a countdown: three beeps and a long vibration. */
export function tocarSinal(): void {
  navigator.vibrate?.([200, 100, 200, 100, 400]);
  bipar(BIPES);
}

/** One second of a lead-in ("3, 2, 1"): one beep of the same sound, one short vibration. */
export function tocarBipe(): void {
  navigator.vibrate?.(100);
  bipar([0]);
}
