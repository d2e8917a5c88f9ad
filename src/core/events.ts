import mitt from 'mitt';
import type { Usuario } from '../api/types';

type AppEvents = {
  'user:created': Usuario;
};

/** The app's publish/subscribe bus. */
export const events = mitt<AppEvents>();
