import mitt from 'mitt';
import type { Usuario } from '../api';

type AppEvents = {
  'user:created': Usuario;
};

/** The app's publish/subscribe bus. */
export const events = mitt<AppEvents>();
