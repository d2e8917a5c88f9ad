/** The text of the field an input event came from. */
export const fieldText = (event: Event): string => (event.target instanceof HTMLInputElement ? event.target.value : '');
