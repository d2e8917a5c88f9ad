// A filled Konsta button on the brand background of the sign-in screens: filled with the brand itself
// its edge would not show (1.04:1), so it takes the light fill of the colour tokens instead.
export const ON_BRAND = {
  fillBgMaterial: 'bg-on-brand-fill',
  fillTextMaterial: 'text-on-brand-ink',
  fillTouchRipple: 'touch-ripple-primary',
} as const;
