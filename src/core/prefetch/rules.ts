import { isEmpty, type Exercicio, type Treino, type Usuario } from '../../api';
import { media } from '../../api/media';

// What the pre-fetch asks for once the home screen has settled, and when it asks for nothing at all.
// Plain functions over plain records; the run itself is in index.ts.

export const PREFETCH_LIMITS = {
  /** Requests sent per refresh, the plans and pictures included. */
  maxRequests: 250,
  /** Bytes read per refresh: answers as JSON text, pictures as received. */
  maxBytes: 10 * 1024 * 1024,
  /**
   * Pictures kept as opaque answers (hosts that send no CORS headers) per refresh. Their size cannot
   * be read, and browsers count each one as megabytes of the site's storage quota, whatever its size.
   */
  maxOpaque: 25,
  /** No refresh sooner than this after the last complete one, per member. */
  minIntervalMs: 60 * 60 * 1000,
} as const;

export type PrefetchLimits = { [K in keyof typeof PREFETCH_LIMITS]: number };

/** What the device knows before a refresh. */
export interface RefreshFacts {
  now: number;
  /** A background worker controls the page: without one nothing would keep the answers. */
  controlled: boolean;
  online: boolean;
  /** `navigator.connection`, where the browser reports it. */
  connection?: { saveData?: boolean; type?: string };
  /** When this member's last refresh ran to its end (ms), if the device keeps it. */
  lastAt?: number;
  /** The copies of that refresh are still in the offline cache (they go at sign-out and profile change). */
  copiesKept: boolean;
}

export type RefreshDecision = 'go' | 'no-worker' | 'offline' | 'save-data' | 'metered' | 'recent';

export function refreshDecision(f: RefreshFacts, limits: PrefetchLimits = PREFETCH_LIMITS): RefreshDecision {
  if (!f.controlled) return 'no-worker';
  if (!f.online) return 'offline';
  if (f.connection?.saveData === true) return 'save-data';
  if (f.connection?.type === 'cellular') return 'metered';
  // A clock set back makes the last refresh look to come: it no longer says anything.
  const age = f.lastAt === undefined ? Infinity : f.now - f.lastAt;
  if (f.copiesKept && age >= 0 && age < limits.minIntervalMs) return 'recent';
  return 'go';
}

/**
 * The host's pictures that stand in when one is missing, kept first. Their copies also tell that a
 * refresh's copies are still there: a drop of the copies (sign-out, profile change) takes them too.
 */
export const FALLBACK_PICTURES: readonly string[] = [media.exercicioNaoEncontrado, media.avatarPadrao];

/** What the screens of the member's current plans will ask for, each once, in the order of the plans. */
export interface PrefetchPlan {
  /** Each exercise once (by `exercicio_id`): its last loads and its load history. */
  exercicios: Exercicio[];
  /** Every picture those screens show: fallbacks, the member's photo, session icons, exercise pictures. */
  pictures: string[];
}

export function prefetchPlan(plans: readonly Treino[], usuario: Pick<Usuario, 'imagem_id'>): PrefetchPlan {
  const exercicios = new Map<string, Exercicio>();
  const pictures = new Set<string>(FALLBACK_PICTURES);
  if (!isEmpty(usuario.imagem_id)) pictures.add(media.usuarioFoto(usuario.imagem_id));
  for (const plan of plans) {
    for (const sessao of plan.sessoes_exercicios ?? []) {
      if (typeof sessao.icone === 'string' && sessao.icone !== '') pictures.add(media.sessaoIcone(sessao.icone));
      for (const exercicio of sessao.exercicios ?? []) {
        const id = String(exercicio.exercicio_id);
        if (!exercicios.has(id)) exercicios.set(id, exercicio);
        if (!isEmpty(exercicio.imagem_id)) pictures.add(media.exercicioImagem(exercicio.imagem_id));
      }
    }
  }
  return { exercicios: [...exercicios.values()], pictures: [...pictures] };
}

/** A refresh's allowance: a request goes only while both counts are under their limits. */
export function createBudget(limits: PrefetchLimits = PREFETCH_LIMITS) {
  let requests = 0;
  let bytes = 0;
  let opaque = 0;
  return {
    /** Takes one request from the allowance; false once it is spent. */
    take(): boolean {
      if (requests >= limits.maxRequests || bytes >= limits.maxBytes) return false;
      requests++;
      return true;
    },
    /** What an answer weighed. The one that crosses the limit is kept; nothing is asked for after it. */
    spend(n: number): void {
      bytes += n;
    },
    /** Takes one opaque picture from its own allowance. */
    takeOpaque(): boolean {
      if (opaque >= limits.maxOpaque) return false;
      opaque++;
      return true;
    },
    get spent() {
      return { requests, bytes, opaque };
    },
  };
}

export type Budget = ReturnType<typeof createBudget>;
