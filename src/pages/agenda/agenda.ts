import { computed, reactive, shallowRef } from 'vue';
import { AgendaAPI } from '../../api/agenda-api';
import { translate } from '../../core/i18n/translate';
import { useScreenLoad } from '../../core/screen-load';
import { DEFAULT_LANGUAGE, readLocale } from '../../core/storage/locale';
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
  });
  const carga = useScreenLoad('agenda');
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

  /** Each time the screen has become active. */
  const aoAtivar = () =>
    carga.runSignedIn(
      ({ acesso, usuario }) => AgendaAPI.getAgenda(acesso.email, acesso.senha, usuario),
      (answer) => (eventList.value = new AgendaEntries(answer.data)),
    );

  return {
    state,
    carga,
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
    aoCriar,
    aoAtivar,
  };
}
