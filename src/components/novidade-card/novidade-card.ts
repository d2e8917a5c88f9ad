import { isEmpty, type Novidade } from '../../api';

/**
 * The address behind a news item's "ACESSAR" button, unchanged, or null for none. Only web addresses are
 * offered: a javascript:, data: or file: link from the backend must never run or open inside the app.
 */
export function linkAcessar(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let url: URL;
  try {
    // Parsed as the browser would read the link's address, so tabs or blanks cannot hide another scheme.
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
}

export const temImagem = (novidade: Novidade): boolean => !isEmpty(novidade.imagem_id);
