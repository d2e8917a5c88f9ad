/** One element of the `data` list of `getNovidades`, as the backend sends it. */
export interface Novidade {
  titulo?: string;
  mensagem?: string;
  imagem_id?: string | number | null;
  link?: string | null;
  [extra: string]: unknown;
}
