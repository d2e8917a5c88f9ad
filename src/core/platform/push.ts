export interface PushAdapter {
  /** Starts the push client at phone start. */
  start(): Promise<void>;
}

// The phone's push client is wired in with its own work; until then the phone start has nothing to start.
export const phonePush: PushAdapter = { start: async () => {} };
