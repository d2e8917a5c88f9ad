/**
 * A colour the backend sent, when it is one; otherwise nothing. Bound as a colour property only:
 * a text such as `url(http://elsewhere/beacon)` is a valid background and would make the page fetch it.
 */
export function asColour(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && CSS.supports('color', value) ? value : undefined;
}
