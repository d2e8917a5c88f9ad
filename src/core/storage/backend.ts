/** One place values can live. `get` rejects when nothing is stored under the key. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
