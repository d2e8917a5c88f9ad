import { inCurrentLanguage } from './in-every-language';
import { LABELS, type A11yLabel } from './a11y-label-texts';

export type { A11yLabel };

/** The accessible name in the current language (Portuguese until one is chosen); reactive in templates. */
export const label = (name: A11yLabel): string => inCurrentLanguage(LABELS[name]);
