export type HeaderSet = Record<string, string>;

/**
 * Whether a text can be sent as a header value unchanged. Browsers refuse characters beyond Latin-1
 * (such as "€") and line breaks, and strip spaces and tabs at either end.
 */
export function travelsInHeader(value: string): boolean {
  return !/[^\t\x20-\x7e\x80-\xff]|^[\t ]|[\t ]$/.test(value);
}

const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

export const HeadersBuilder = {
  /** Headers of the main backend: the member's e-mail and password (or session token) as plain values. */
  set(email = '', senha = ''): HeaderSet {
    return { ...JSON_CONTENT, senha, email };
  },
  /** Headers of the check-in service: one header per field of the record. */
  setHeaders(extra: Record<string, string | number>): HeaderSet {
    const headers: HeaderSet = { ...JSON_CONTENT };
    for (const [name, value] of Object.entries(extra)) headers[name] = String(value);
    return headers;
  },
  json(): HeaderSet {
    return { ...JSON_CONTENT };
  },
};
