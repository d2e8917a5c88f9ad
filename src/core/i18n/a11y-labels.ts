import { inCurrentLanguage } from './in-every-language';
import { LABELS, type A11yLabel } from './a11y-label-texts';

export type { A11yLabel };

/** The accessible name in the current language (Portuguese until one is chosen), its "{name}" parts filled in; reactive in templates. */
export const label = (name: A11yLabel, values: Record<string, string | number> = {}): string =>
  inCurrentLanguage(LABELS[name]).replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
