import mitt from 'mitt';
import type { Usuario } from '../api';

export type AppEvents = {
  'user:created': Usuario;
  /** A screen's read was answered by the backend itself. */
  'answer:fresh': { url: string };
  /** A screen's read was answered from the offline worker's copy, kept at `keptAt` (ms; null when not known). */
  'answer:copy': { url: string; keptAt: number | null };
  /** The backend's answer to a read answered from a copy came after all: the next read of `url` gets it. */
  'answer:landed': { url: string };
};

/** The app's publish/subscribe bus. */
export const events = mitt<AppEvents>();
