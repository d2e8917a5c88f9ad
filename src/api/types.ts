/** Identifiers arrive as numbers or as decimal texts, depending on the backend. */
export type Id = number | string;

/** Every answer of the main backend. */
export interface Envelope<T = unknown> {
  code?: number | string;
  data: T;
  message?: string;
}

/** `acesso`: the `data` of a successful login, stored whole. `senha` may be a session token. */
export interface Acesso {
  email: string;
  senha: string;
  [extra: string]: unknown;
}

/** What the member types on the sign-in screen. */
export interface Credenciais {
  email: string;
  senha: string;
}

export interface Equipe {
  id: Id;
  nome?: string;
  imagem_id?: string | null;
}

/** `usuario`: one gym profile of the member. */
export interface Usuario {
  id: Id;
  nome: string;
  imagem_id?: string | null;
  sexo?: string | null;
  cliente_unidade?: { nome?: string; [extra: string]: unknown } | null;
  cliente_unidade_id: Id;
  equipe?: Equipe | null;
  equipe_id?: Id | null;
  [extra: string]: unknown;
}
