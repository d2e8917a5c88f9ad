import mitt from 'mitt';
import type { Usuario } from '../api';

export type AppEvents = {
  'user:created': Usuario;
  /** A screen's read was answered by the backend itself. */
  'answer:fresh': { url: string };
  /** A screen's read was answered from the offline worker's copy, kept at `keptAt` (ms; null when not known). */
  'answer:copy': { url: string; keptAt: number | null };
  /** What the network did for a read answered from a copy: its answer came after all (the next read of `url` gets it), or not. */
  'answer:after-copy': { url: string; came: boolean };
};

/** The app's publish/subscribe bus. */
export const events = mitt<AppEvents>();
