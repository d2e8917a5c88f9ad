// Plain data with no imports at run time, so that the browser tests read the same names without loading the app.
import type { InEveryLanguage } from './in-every-language';

// Accessible names of icon-only buttons. They are not screen texts, so they live beside the
// catalogues rather than in them, in the same three languages.
export const LABELS = {
  menu: { 'pt-BR': 'Abrir menu', 'en-US': 'Open menu', 'es-US': 'Abrir menú' },
  menuLateral: { 'pt-BR': 'Menu', 'en-US': 'Menu', 'es-US': 'Menú' },
  voltar: { 'pt-BR': 'Voltar', 'en-US': 'Back', 'es-US': 'Volver' },
  notificacoes: { 'pt-BR': 'Notificações', 'en-US': 'Notifications', 'es-US': 'Notificaciones' },
  fechar: { 'pt-BR': 'Fechar', 'en-US': 'Close', 'es-US': 'Cerrar' },
  fecharResumo: { 'pt-BR': 'Fechar resumo', 'en-US': 'Close summary', 'es-US': 'Cerrar resumen' },
  fecharDescanso: { 'pt-BR': 'Fechar descanso', 'en-US': 'Close rest timer', 'es-US': 'Cerrar descanso' },
  mostrarSenha: { 'pt-BR': 'Mostrar senha', 'en-US': 'Show password', 'es-US': 'Mostrar contraseña' },
  ocultarSenha: { 'pt-BR': 'Ocultar senha', 'en-US': 'Hide password', 'es-US': 'Ocultar contraseña' },
  enviar: { 'pt-BR': 'Enviar', 'en-US': 'Send', 'es-US': 'Enviar' },
  mesAnterior: { 'pt-BR': 'Mês anterior', 'en-US': 'Previous month', 'es-US': 'Mes anterior' },
  proximoMes: { 'pt-BR': 'Próximo mês', 'en-US': 'Next month', 'es-US': 'Mes siguiente' },
  exercicioAnterior: { 'pt-BR': 'Exercício anterior', 'en-US': 'Previous exercise', 'es-US': 'Ejercicio anterior' },
  proximoExercicio: { 'pt-BR': 'Próximo exercício', 'en-US': 'Next exercise', 'es-US': 'Ejercicio siguiente' },
  limpar: { 'pt-BR': 'Limpar', 'en-US': 'Clear', 'es-US': 'Borrar' },
  inserirCarga: { 'pt-BR': 'Inserir carga', 'en-US': 'Enter weight', 'es-US': 'Ingresar carga' },
  avaliacao: { 'pt-BR': 'Avaliação', 'en-US': 'Rating', 'es-US': 'Calificación' },
  umaEstrela: { 'pt-BR': '1 estrela', 'en-US': '1 star', 'es-US': '1 estrella' },
  estrelas: { 'pt-BR': '{n} estrelas', 'en-US': '{n} stars', 'es-US': '{n} estrellas' },
  iniciar: { 'pt-BR': 'Iniciar', 'en-US': 'Start', 'es-US': 'Iniciar' },
  pausar: { 'pt-BR': 'Pausar', 'en-US': 'Pause', 'es-US': 'Pausar' },
} as const satisfies Record<string, InEveryLanguage>;

export type A11yLabel = keyof typeof LABELS;
