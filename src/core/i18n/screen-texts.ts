import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';

// Texts this app added to its screens beyond the fixed catalogues, in the same three languages.
// A "{name}" in a text is filled in from the values handed over.
const TEXTS = {
  progressoExercicio: { 'pt-BR': 'Exercício {atual} de {total}', 'en-US': 'Exercise {atual} of {total}', 'es-US': 'Ejercicio {atual} de {total}' },
  // {serie}: the catalogue's word for a set, the one the set cards' headings show.
  progressoSerie: { 'pt-BR': '{serie} {atual} de {total}', 'en-US': '{serie} {atual} of {total}', 'es-US': '{serie} {atual} de {total}' },
  seriesFeitas: { 'pt-BR': 'Séries feitas: {n}', 'en-US': 'Sets done: {n}', 'es-US': 'Series hechas: {n}' },
  // The runner's set cards: the set to do next, the load's − and + buttons, a timed set's countdown.
  proximaSerie: { 'pt-BR': 'Próxima', 'en-US': 'Next', 'es-US': 'Siguiente' },
  diminuirCarga: {
    'pt-BR': 'Diminuir a carga da série {n} em {passo}',
    'en-US': 'Lower set {n} weight by {passo}',
    'es-US': 'Bajar la carga de la serie {n} en {passo}',
  },
  aumentarCarga: {
    'pt-BR': 'Aumentar a carga da série {n} em {passo}',
    'en-US': 'Raise set {n} weight by {passo}',
    'es-US': 'Subir la carga de la serie {n} en {passo}',
  },
  passoTitulo: {
    'pt-BR': 'Quanto cada toque no − e no + muda a carga',
    'en-US': 'How much each tap on − and + changes the weight',
    'es-US': 'Cuánto cambia la carga cada toque en − y +',
  },
  passoDica: {
    'pt-BR': 'Toque e segure para escolher o passo.',
    'en-US': 'Touch and hold to choose the step.',
    'es-US': 'Toque y mantenga para elegir el paso.',
  },
  cargaSemNumero: { 'pt-BR': 'Digite a carga em números', 'en-US': 'Type the weight in numbers', 'es-US': 'Escriba la carga en números' },
  iniciarTempo: { 'pt-BR': 'Iniciar {tempo}', 'en-US': 'Start {tempo}', 'es-US': 'Iniciar {tempo}' },
  prepareSe: { 'pt-BR': 'Prepare-se', 'en-US': 'Get ready', 'es-US': 'Prepárese' },
  pararTempo: { 'pt-BR': 'Parar o tempo', 'en-US': 'Stop the timer', 'es-US': 'Detener el tiempo' },
  tempoAcabou: { 'pt-BR': 'Tempo concluído: marque a série', 'en-US': 'Time is up: mark the set', 'es-US': 'Tiempo cumplido: marque la serie' },
  tempoAcabouTitulo: { 'pt-BR': 'Tempo!', 'en-US': 'Time!', 'es-US': '¡Tiempo!' },
  tempoAcabouAviso: { 'pt-BR': 'O tempo da série acabou.', 'en-US': 'The set’s time is up.', 'es-US': 'El tiempo de la serie terminó.' },
  descansoAcabou: { 'pt-BR': 'Seu descanso acabou.', 'en-US': 'Your rest is over.', 'es-US': 'Tu descanso terminó.' },
  treinoEmAndamento: { 'pt-BR': 'Treino em andamento', 'en-US': 'Workout in progress', 'es-US': 'Entrenamiento en curso' },
  treinoPausado: { 'pt-BR': 'Treino pausado', 'en-US': 'Workout paused', 'es-US': 'Entrenamiento en pausa' },
  continuarTreino: { 'pt-BR': 'Continuar treino', 'en-US': 'Resume workout', 'es-US': 'Continuar entrenamiento' },
  // The rest screen's line on what follows, and what it says to screen readers.
  seguinteExercicio: { 'pt-BR': 'Próximo exercício: {nome}', 'en-US': 'Next exercise: {nome}', 'es-US': 'Siguiente ejercicio: {nome}' },
  treinoCompleto: { 'pt-BR': 'Treino completo', 'en-US': 'Workout complete', 'es-US': 'Entrenamiento completo' },
  descansoUmSegundo: { 'pt-BR': 'Descanso de 1 segundo.', 'en-US': 'Rest: 1 second.', 'es-US': 'Descanso de 1 segundo.' },
  descansoSegundos: { 'pt-BR': 'Descanso de {n} segundos.', 'en-US': 'Rest: {n} seconds.', 'es-US': 'Descanso de {n} segundos.' },
  faltaUmSegundo: { 'pt-BR': 'Falta 1 segundo.', 'en-US': '1 second left.', 'es-US': 'Queda 1 segundo.' },
  faltamSegundos: { 'pt-BR': 'Faltam {n} segundos.', 'en-US': '{n} seconds left.', 'es-US': 'Quedan {n} segundos.' },
  menos15: { 'pt-BR': '−15 s', 'en-US': '−15 s', 'es-US': '−15 s' },
  mais15: { 'pt-BR': '+15 s', 'en-US': '+15 s', 'es-US': '+15 s' },
  // The workout's notification on the lock screen, during a rest.
  descansoAte: { 'pt-BR': 'Descanso até {hora}', 'en-US': 'Rest until {hora}', 'es-US': 'Descanso hasta {hora}' },
  // A screen whose answer could not be had and is not on the device either, or was refused for an ended session.
  semConexao: { 'pt-BR': 'Sem conexão', 'en-US': 'No connection', 'es-US': 'Sin conexión' },
  // A screen shown from the device's copies while the backend is away or slow; "quando" is when they were kept.
  copiaGuardada: {
    'pt-BR': 'Mostrando o que o aparelho guardou: dados de {quando}',
    'en-US': 'Showing what this device kept: data from {quando}',
    'es-US': 'Mostrando lo que el dispositivo guardó: datos de {quando}',
  },
  copiaGuardadaSemHora: {
    'pt-BR': 'Mostrando o que o aparelho guardou',
    'en-US': 'Showing what this device kept',
    'es-US': 'Mostrando lo que el dispositivo guardó',
  },
  treinosNoAparelho: {
    'pt-BR': 'Os treinos guardados no aparelho continuam funcionando.',
    'en-US': 'The workouts kept on this device still work.',
    'es-US': 'Los entrenamientos guardados en el dispositivo siguen funcionando.',
  },
  naoCarregou: { 'pt-BR': 'Não foi possível carregar', 'en-US': 'Could not be loaded', 'es-US': 'No se pudo cargar' },
  tentarDeNovo: { 'pt-BR': 'Tentar de novo', 'en-US': 'Try again', 'es-US': 'Intentar de nuevo' },
  sessaoEncerrada: { 'pt-BR': 'Sua sessão terminou', 'en-US': 'Your session has ended', 'es-US': 'Su sesión terminó' },
  sessaoEncerradaLinha: {
    'pt-BR': 'Entre de novo para continuar. O que aguarda envio fica guardado no aparelho.',
    'en-US': 'Sign in again to go on. What waits to be sent stays on this device.',
    'es-US': 'Ingrese de nuevo para continuar. Lo que espera envío queda guardado en el dispositivo.',
  },
  // What a marked set's card says of its load.
  // One line beside the field: the load is safe, and nothing is asked of the member.
  cargaPendente: {
    'pt-BR': 'Salva no aparelho · enviamos depois',
    'en-US': 'Saved on this device · sent later',
    'es-US': 'Guardada aquí · la enviamos luego',
  },
  cargaConferindo: {
    'pt-BR': 'Carga enviada sem resposta: conferindo se foi salva',
    'en-US': 'Weight sent without an answer: checking whether it was saved',
    'es-US': 'Carga enviada sin respuesta: comprobando si se guardó',
  },
  cargaNaoConfirmada: {
    'pt-BR': 'Carga não confirmada: o servidor pode tê-la salvo',
    'en-US': 'Weight not confirmed: the server may have saved it',
    'es-US': 'Carga no confirmada: puede que el servidor la haya guardado',
  },
  cargaEntrarDeNovo: {
    'pt-BR': 'Carga ainda não salva: sua sessão expirou, entre de novo para enviá-la',
    'en-US': 'Weight not saved yet: your session expired, sign in again to send it',
    'es-US': 'Carga aún no guardada: su sesión expiró, ingrese de nuevo para enviarla',
  },
  cargaSemEspaco: {
    'pt-BR': 'Carga ainda não salva, e o aparelho está sem espaço para guardá-la: mantenha o app aberto até que seja enviada',
    'en-US': 'Weight not saved yet, and the device has no room to keep it: keep the app open until it is sent',
    'es-US': 'Carga aún no guardada, y el dispositivo no tiene espacio para conservarla: mantenga la app abierta hasta que se envíe',
  },
  cargaSalva: { 'pt-BR': 'Carga salva', 'en-US': 'Weight saved', 'es-US': 'Carga guardada' },
  cargaRecusada: {
    'pt-BR': 'Carga não aceita pelo servidor',
    'en-US': 'Weight not accepted by the server',
    'es-US': 'Carga no aceptada por el servidor',
  },
  // The line of what waits to be sent, on the home screen and in the runner.
  umaCarga: { 'pt-BR': '1 carga', 'en-US': '1 weight', 'es-US': '1 carga' },
  variasCargas: { 'pt-BR': '{n} cargas', 'en-US': '{n} weights', 'es-US': '{n} cargas' },
  umTreino: { 'pt-BR': '1 treino', 'en-US': '1 workout', 'es-US': '1 entrenamiento' },
  variosTreinos: { 'pt-BR': '{n} treinos', 'en-US': '{n} workouts', 'es-US': '{n} entrenamientos' },
  itensJuntos: { 'pt-BR': '{a} e {b}', 'en-US': '{a} and {b}', 'es-US': '{a} y {b}' },
  umAguardandoEnvio: { 'pt-BR': '{itens} aguardando envio', 'en-US': '{itens} waiting to be sent', 'es-US': '{itens} pendiente de envío' },
  variosAguardandoEnvio: { 'pt-BR': '{itens} aguardando envio', 'en-US': '{itens} waiting to be sent', 'es-US': '{itens} pendientes de envío' },
  // Kept requests the outbox could not read back (another layout, a body cut short): set aside, never sent.
  umIlegivel: { 'pt-BR': '1 registro não pôde ser lido', 'en-US': '1 record could not be read', 'es-US': '1 registro no se pudo leer' },
  variosIlegiveis: {
    'pt-BR': '{n} registros não puderam ser lidos',
    'en-US': '{n} records could not be read',
    'es-US': '{n} registros no se pudieron leer',
  },
  avisosJuntos: { 'pt-BR': '{a} · {b}', 'en-US': '{a} · {b}', 'es-US': '{a} · {b}' },
  // Said once, politely, when the last waiting write has gone.
  tudoEnviado: { 'pt-BR': 'Tudo enviado', 'en-US': 'All sent', 'es-US': 'Todo enviado' },
  // The summary of a finish that still waits in the outbox.
  treinoAguardandoEnvio: {
    'pt-BR': 'Seu treino será marcado como feito quando a conexão voltar.',
    'en-US': 'Your workout will be marked as done when the connection is back.',
    'es-US': 'Su entrenamiento se marcará como hecho cuando vuelva la conexión.',
  },
  // The same finish on a link that works but is slow, or whose answer is being checked.
  treinoACaminho: {
    'pt-BR': 'Seu treino está a caminho: será marcado como feito em instantes.',
    'en-US': 'Your workout is on its way: it will be marked as done in a moment.',
    'es-US': 'Su entrenamiento está en camino: se marcará como hecho en un momento.',
  },
  // The summary's loads that went up since the exercise's last session.
  cargasSubiram: { 'pt-BR': 'Cargas que subiram', 'en-US': 'Weights that went up', 'es-US': 'Cargas que subieron' },
  recordePessoal: { 'pt-BR': 'Recorde', 'en-US': 'Personal best', 'es-US': 'Récord' },
  treinoAguardandoEntrar: {
    'pt-BR': 'Seu treino será marcado como feito quando você entrar de novo.',
    'en-US': 'Your workout will be marked as done once you sign in again.',
    'es-US': 'Su entrenamiento se marcará como hecho cuando ingrese de nuevo.',
  },
  enviarDeNovo: { 'pt-BR': 'Enviar de novo', 'en-US': 'Send again', 'es-US': 'Enviar de nuevo' },
  entrarDeNovo: { 'pt-BR': 'Entrar de novo', 'en-US': 'Sign in again', 'es-US': 'Ingresar de nuevo' },
  descartarCarga: { 'pt-BR': 'Descartar', 'en-US': 'Discard', 'es-US': 'Descartar' },
  // The load history's rows of loads not yet in the backend's list.
  cargaAguardando: { 'pt-BR': 'Carga {carga}', 'en-US': 'Weight {carga}', 'es-US': 'Carga {carga}' },
  // The load history chart's text alternative; "Carga" and the dates stay as the chart draws them (its fixed legend).
  graficoSemRegistros: { 'pt-BR': 'Carga: nenhum registro', 'en-US': 'Carga: no entries', 'es-US': 'Carga: ningún registro' },
  graficoUmRegistro: {
    'pt-BR': 'Carga: 1 registro, de {de} a {a}',
    'en-US': 'Carga: 1 entry, from {de} to {a}',
    'es-US': 'Carga: 1 registro, del {de} al {a}',
  },
  graficoRegistros: {
    'pt-BR': 'Carga: {n} registros, de {de} a {a}',
    'en-US': 'Carga: {n} entries, from {de} to {a}',
    'es-US': 'Carga: {n} registros, del {de} al {a}',
  },
} as const satisfies Record<string, InEveryLanguage>;

export type ScreenText = keyof typeof TEXTS;

/** The text in the current language (Portuguese until one is chosen), with its values filled in; reactive in templates. */
export function texto(name: ScreenText, values: Record<string, string | number> = {}): string {
  return inCurrentLanguage(TEXTS[name]).replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}
