export type HeaderSet = Record<string, string>;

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
