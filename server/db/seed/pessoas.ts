/*
 * Creates the accounts, units, teams and gym members that the other seeds refer to by id. Rows go
 * in from parent to child: accounts, units and teams first, then the users that point at them. The
 * two exported member lists are shared with the class seed, which draws its participants from
 * them, so a change to their ids or length also changes who attends the classes.
 */
import type { PasswordHash } from '../../auth.js';
import type { Row } from '../rows.js';
import { CONTAS, EQUIPES, UNIDADES, USUARIOS } from './ids.js';

type Insert = (table: string, row: Row) => number;

/** Gym members without an account of their own, who fill the classes. Six have a photo, one a missing photo. */
export const ALUNOS: readonly { id: number; nome: string; sobrenome: string; imagem_id: string | null }[] = [
  { id: 301, nome: 'Lucas', sobrenome: 'Silva', imagem_id: 'aluno-301.png' },
  { id: 302, nome: 'Paula', sobrenome: 'Rocha', imagem_id: 'aluno-302.png' },
  { id: 303, nome: 'Diego', sobrenome: 'Alves', imagem_id: null },
  { id: 304, nome: 'Marina', sobrenome: 'Farias', imagem_id: 'aluno-304.png' },
  { id: 305, nome: 'Rafael', sobrenome: 'Araújo', imagem_id: 'aluno-305.png' },
  { id: 306, nome: 'Sofia', sobrenome: 'Martins', imagem_id: 'aluno-306.png' },
  { id: 307, nome: 'João', sobrenome: 'Nunes', imagem_id: 'aluno-307.png' },
  { id: 308, nome: 'Tatiane', sobrenome: 'Moura', imagem_id: 'aluno-308.png' },
  { id: 309, nome: 'Gabriel', sobrenome: 'Teixeira', imagem_id: null },
  { id: 310, nome: 'Helena', sobrenome: 'Duarte', imagem_id: null },
  { id: 311, nome: 'Igor', sobrenome: 'Pacheco', imagem_id: null },
  { id: 312, nome: 'Juliana', sobrenome: 'Prado', imagem_id: null },
  { id: 313, nome: 'Kleber', sobrenome: 'Santos', imagem_id: null },
  { id: 314, nome: 'Larissa', sobrenome: 'Campos', imagem_id: null },
  { id: 315, nome: 'Mateus', sobrenome: 'Ribeiro', imagem_id: null },
  { id: 316, nome: 'Natália', sobrenome: 'Freitas', imagem_id: null },
];

/**
 * The Jardins members, checked in to each of that unit's pool classes by seedAulas. The names are
 * given by position in seedPessoas, so the order matters.
 */
export const ALUNOS_JARDINS = [351, 352] as const;

/**
 * Runs inside the better-sqlite3 transaction of seedDatabase and must stay synchronous, which is
 * why the password hashes arrive ready made.
 */
export function seedPessoas(insert: Insert, senha: Record<keyof typeof CONTAS, PasswordHash>): void {
  for (const chave of ['demo', 'solo', 'vazio'] as const) {
    // The hash object is spread into the row, so its property names have to be columns of contas.
    insert('contas', { id: CONTAS[chave].id, email: CONTAS[chave].email, ...senha[chave] });
  }

  insert('unidades', { id: UNIDADES.centro, nome: 'Movara Centro' });
  insert('unidades', { id: UNIDADES.jardins, nome: 'Movara Jardins' });
  insert('equipes', { id: EQUIPES.forca, unidade_id: UNIDADES.centro, nome: 'Equipe Força Total', imagem_id: 'equipe-forca.png' });
  insert('equipes', { id: EQUIPES.movimento, unidade_id: UNIDADES.centro, nome: 'Equipe Movimento', imagem_id: null });

  // Shared by two users, 101 and 102: one account and one person with a profile in each unit. Only
  // unit, team, photo and sexo differ. The vazio account gets no profile here.
  const perfil = { conta_id: CONTAS.demo.id, nome: 'Bruno', sobrenome: 'Costa' };
  insert('usuarios', {
    id: USUARIOS.demoCentro,
    ...perfil,
    unidade_id: UNIDADES.centro,
    equipe_id: EQUIPES.forca,
    imagem_id: 'bruno-costa.png',
    sexo: 'M',
  });
  insert('usuarios', {
    id: USUARIOS.demoJardins,
    ...perfil,
    unidade_id: UNIDADES.jardins,
    equipe_id: null,
    imagem_id: 'bruno-costa-antiga.png',
    sexo: 'N',
  });
  insert('usuarios', {
    id: USUARIOS.solo,
    conta_id: CONTAS.solo.id,
    nome: 'Carla',
    sobrenome: 'Mendes',
    unidade_id: UNIDADES.centro,
    equipe_id: EQUIPES.movimento,
    imagem_id: null,
    sexo: 'F',
  });

  // sexo follows the position: index 0 (Lucas) is M, index 1 (Paula) is F. The list must keep
  // alternating, or names and sexo stop matching. These members have no account, so conta_id is
  // null.
  ALUNOS.forEach((aluno, i) => insert('usuarios', { ...aluno, conta_id: null, unidade_id: UNIDADES.centro, equipe_id: null, sexo: i % 2 ? 'F' : 'M' }));
  insert('usuarios', { id: ALUNOS_JARDINS[0], nome: 'Otávio', sobrenome: 'Lins', unidade_id: UNIDADES.jardins, sexo: 'M' });
  insert('usuarios', { id: ALUNOS_JARDINS[1], nome: 'Priscila', sobrenome: 'Gomes', unidade_id: UNIDADES.jardins, sexo: 'F' });
}
