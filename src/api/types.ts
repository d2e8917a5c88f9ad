import type * as v from 'valibot';
import type { acesso, equipe, usuario } from './usuario-records';

export type { Id } from './answer';

/** `acesso`: the `data` of a successful login, stored whole. `senha` may be a session token. */
export type Acesso = v.InferOutput<typeof acesso>;

/** What the member types on the sign-in screen. */
export interface Credenciais {
  email: string;
  senha: string;
}

export type Equipe = v.InferOutput<typeof equipe>;

/** `usuario`: one gym profile of the member. */
export type Usuario = v.InferOutput<typeof usuario>;
