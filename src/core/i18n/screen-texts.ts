import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';

// Texts this app added to its screens beyond the fixed catalogues, in the same three languages.
// A "{name}" in a text is filled in from the values handed over.
const TEXTS = {
  progressoExercicio: { 'pt-BR': 'Exercício {atual} de {total}', 'en-US': 'Exercise {atual} of {total}', 'es-US': 'Ejercicio {atual} de {total}' },
  progressoSerie: { 'pt-BR': 'Série {atual} de {total}', 'en-US': 'Set {atual} of {total}', 'es-US': 'Serie {atual} de {total}' },
  seriesFeitas: { 'pt-BR': 'Séries feitas: {n}', 'en-US': 'Sets done: {n}', 'es-US': 'Series hechas: {n}' },
  descansoAcabou: { 'pt-BR': 'Seu descanso acabou.', 'en-US': 'Your rest is over.', 'es-US': 'Tu descanso terminó.' },
  treinoEmAndamento: { 'pt-BR': 'Treino em andamento', 'en-US': 'Workout in progress', 'es-US': 'Entrenamiento en curso' },
  treinoPausado: { 'pt-BR': 'Treino pausado', 'en-US': 'Workout paused', 'es-US': 'Entrenamiento en pausa' },
  continuarTreino: { 'pt-BR': 'Continuar treino', 'en-US': 'Resume workout', 'es-US': 'Continuar entrenamiento' },
  menos15: { 'pt-BR': '−15 s', 'en-US': '−15 s', 'es-US': '−15 s' },
  mais15: { 'pt-BR': '+15 s', 'en-US': '+15 s', 'es-US': '+15 s' },
} as const satisfies Record<string, InEveryLanguage>;

export type ScreenText = keyof typeof TEXTS;

/** The text in the current language (Portuguese until one is chosen), with its values filled in; reactive in templates. */
export function texto(name: ScreenText, values: Record<string, string | number> = {}): string {
  return inCurrentLanguage(TEXTS[name]).replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}
