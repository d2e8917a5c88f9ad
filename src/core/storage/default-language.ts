/** The interface language until the member chooses one. */
export const DEFAULT_LANGUAGE = 'pt-BR';
