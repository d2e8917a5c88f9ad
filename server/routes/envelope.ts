/** Every answer of the main backend: `code` 0 on success, `data` the payload, `message` for the member. */
export interface Envelope<T> {
  code: number;
  data: T;
  message: string;
}

export const ok = <T>(data: T, message = 'OK'): Envelope<T> => ({ code: 0, data, message });

export const refused = (code: number, message: string): Envelope<null> => ({ code, data: null, message });
