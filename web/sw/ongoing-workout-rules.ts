// The notification of the workout under way, shown by the page through the worker's registration and
// tapped back through the worker. Shared by the page and the worker.

/** Its tag: each update replaces the one shown, and a tap on it leaves it in place. */
export const ONGOING_WORKOUT_TAG = 'movara-treino';

/** What the worker tells the app's window when the member taps the workout's notification. */
export const ONGOING_WORKOUT_OPEN = 'movara:ongoing-workout-open';

export const isOngoingWorkoutOpen = (data: unknown): boolean => (data as { type?: unknown } | null)?.type === ONGOING_WORKOUT_OPEN;
