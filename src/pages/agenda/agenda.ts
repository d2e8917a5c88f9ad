import { computed, reactive, shallowRef } from 'vue';
import { AgendaAPI } from '../../api/agenda-api';
import { translate } from '../../core/i18n/translate';
import { loading } from '../../core/overlays/loading';
import { noConnection } from '../../api/no-connection';
import { DEFAULT_LANGUAGE, readLocale } from '../../core/storage/locale';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
import { AgendaEntries, buildMonthGrid, lastDayOfMonthBeside, statusOfDay, type CalendarEntry, type MonthGrid } from './calendario';

export const WEEKDAY_KEYS = (['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'] as const).map((k) => `daysOfWeekMin.${k}` as const);
export const MONTH_KEYS = (
  ['JANEIRO', 'FEVEREIRO', 'MARCO', 'ABRIL', 'MAIO', 'JUNHO', 'JULHO', 'AGOSTO', 'SETEMBRO', 'OUTUBRO', 'NOVEMBRO', 'DEZEMBRO'] as const
).map((k) => `monthNames.${k}` as const);

export function createAgenda() {
  const state = reactive({
    date: new Date(),
    daysOfWeekMin: new Array<string>(),
    monthNames: new Array<string>(),
    locale: DEFAULT_LANGUAGE,
    isSelected: false,
    showPage: false,
    /** The last load failed for want of a connection, with no copy on the device. */
    semConexao: false,
  });
  // Replaced whole on each load rather than changed, so thousands of entries are not made deeply reactive.
  const eventList = shallowRef(new AgendaEntries([]));
  const selectedEvent = shallowRef<readonly CalendarEntry[]>([]);
  const grid = shallowRef<MonthGrid>(buildMonthGrid(state.date.getFullYear(), state.date.getMonth(), state.date));

  const currentMonth = computed(() => state.monthNames[grid.value.month] ?? '');
  const currentYear = computed(() => grid.value.year);
  // Worked out whenever the calendar is drawn: for a new month and for newly loaded entries alike.
  const shownDays = computed(() => eventList.value.daysOf(grid.value.year, grid.value.month));
  const checkEvent = (day: number) => statusOfDay(day, grid.value, shownDays.value);

  /** Today is taken when the grid is built; the grid is not rebuilt at midnight. */
  function getDaysOfMonth(): void {
    grid.value = buildMonthGrid(state.date.getFullYear(), state.date.getMonth(), new Date());
  }

  // A month move keeps the selected day's list until another day is selected.
  function goToLastMonth(): void {
    state.date = lastDayOfMonthBeside(state.date, -1);
    getDaysOfMonth();
  }

  function goToNextMonth(): void {
    state.date = lastDayOfMonthBeside(state.date, 1);
    getDaysOfMonth();
  }

  function selectDate(day: number): void {
    const found = shownDays.value.get(day) ?? [];
    selectedEvent.value = found;
    state.isSelected = found.length > 0;
  }

  async function carregarAgenda({ acesso, usuario }: SignedIn): Promise<void> {
    loading.show();
    try {
      const answer = await AgendaAPI.getAgenda(acesso.email, acesso.senha, usuario);
      eventList.value = new AgendaEntries(answer.data);
      if (!eventList.value.isEmpty) state.showPage = true;
      state.semConexao = false;
    } catch (e) {
      console.error('agenda: loading failed', e);
      state.semConexao = noConnection(e);
    } finally {
      loading.hide();
    }
  }

  /** At creation: the language of the day list, and the calendar's texts in the current language. */
  function aoCriar(): void {
    void readLocale().then((code) => (state.locale = code));
    translate.get([...WEEKDAY_KEYS, ...MONTH_KEYS]).then(
      (texts) => {
        state.daysOfWeekMin = WEEKDAY_KEYS.map((k) => texts[k]);
        state.monthNames = MONTH_KEYS.map((k) => texts[k]);
      },
      (e: unknown) => console.error('agenda: calendar texts could not be loaded', e),
    );
  }

  /** Each time the screen has become active. A store read that fails loads nothing. */
  async function aoAtivar(): Promise<void> {
    const conta = await readSignedIn();
    if (conta) await carregarAgenda(conta);
  }

  return {
    state,
    grid,
    eventList,
    selectedEvent,
    currentMonth,
    currentYear,
    checkEvent,
    getDaysOfMonth,
    goToLastMonth,
    goToNextMonth,
    selectDate,
    carregarAgenda,
    aoCriar,
    aoAtivar,
  };
}
