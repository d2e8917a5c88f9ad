import type { DiaDaSemana } from '../dates.js';

/** A class as `turmas` holds it (db/schema.ts); the two flags are 0 or 1. */
export interface TurmaRow {
  id: number;
  unidade_id: number;
  dia: DiaDaSemana;
  nome: string;
  obs: string;
  hora_inicio: string;
  hora_fim: string;
  local: string;
  imagem: string | null;
  vagas: number;
  permitir_inscricao: number;
  permitir_interesse: number;
}
