/*
 * Exercises the phone's push code with doubles for the store, the backend and the push client. The
 * first group feeds additional data to the tap handler, the second compares device and backend ids
 * through syncPushId, and the third runs the whole start. The doubles write what they were asked
 * into `calls` lists, so most checks are on which calls were made and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotificationOpened } from './notification-opened';
import { samePushId, syncPushId, type PushIdApi } from './push-id-sync';
import { startPushNotifications } from './start-push';
import { createPushDouble } from '../platform/doubles';
import type { StorageService } from '../storage/storage-service';
import type { Navigate } from '../navigation/stack';

const usuario = { id: 101, nome: 'Bruno', cliente_unidade_id: 10 };
const acesso = { email: 'demo@movara.app', senha: 'token-1' };
const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/**
 * A key that is not there rejects, which the tap handler and syncPushId both read as nobody signed
 * in when the key is 'usuario'. The test is on the key's presence, so a stored null would still
 * resolve.
 */
function memoryStore(stored: Record<string, unknown>, calls: string[] = []): Pick<StorageService, 'getItem'> {
  return {
    getItem: async (key) => {
      calls.push(`get:${key}`);
      if (!(key in stored)) throw null;
      return stored[key] as never;
    },
  };
}

/**
 * Store reads, pushes and sign-outs share one list, so a test can check their order across the
 * deps. `rootLaid` is already settled: the handler's wait for the root costs these tests nothing.
 */
function world(stored: Record<string, unknown> = { usuario, acesso }) {
  const calls: string[] = [];
  const deps = {
    storage: memoryStore(stored, calls),
    push: vi.fn<Navigate>(async (name, params?: object) => void calls.push(`push:${name}:${JSON.stringify(params)}`)),
    sair: vi.fn(async () => void calls.push('sair')),
    rootLaid: Promise.resolve(),
  };
  return { calls, deps, opened: createNotificationOpened(deps) };
}

describe('a tapped notification', () => {
  it.each([
    ['"treino" with treino_id 42 opens plan 42', { type: 'treino', data: '{"treino_id":42}' }, ['push:TreinoPage:{"treino":{"id":42}}']],
    ['treino_id as decimal text keeps the text', { type: 'treino', data: '{"treino_id":"42","outro":1}' }, ['push:TreinoPage:{"treino":{"id":"42"}}']],
    // Handed on untouched: the plan screen's request escapes it as one path segment.
    ['a treino_id that looks like a path', { type: 'treino', data: '{"treino_id":"../x"}' }, ['push:TreinoPage:{"treino":{"id":"../x"}}']],
    ['a treino_id that looks like a query', { type: 'treino', data: '{"treino_id":"1?a=b"}' }, ['push:TreinoPage:{"treino":{"id":"1?a=b"}}']],
    ['another type opens nothing', { type: 'aula', data: '{"treino_id":42}' }, []],
    ['no additional data', undefined, []],
    ['additional data without a type', {}, []],
    ['data that is not JSON', { type: 'treino', data: '{treino_id:42' }, []],
    ['data without treino_id', { type: 'treino', data: '{"id":42}' }, []],
    ['data that is JSON but no object', { type: 'treino', data: '42' }, []],
    ['treino_id that is no id', { type: 'treino', data: '{"treino_id":{"id":42}}' }, []],
    ['no data at all', { type: 'treino' }, []],
  ])('%s', async (_case, additionalData, pushed) => {
    const { calls, deps, opened } = world();
    await opened(additionalData);
    // Only pushes are compared, since a "treino" row also logs its 'get:usuario' read. The member
    // is stored in every row, so unusable data has to end in silence and not in a sign-out.
    expect(calls.filter((c) => c.startsWith('push:'))).toEqual(pushed);
    expect(deps.sair).not.toHaveBeenCalled();
  });

  // The plan id is valid here, yet nothing is pushed: the failed read of 'usuario' ends the
  // handler before it looks at the data.
  it('signs out when nobody is signed in on the device', async () => {
    const { calls, opened } = world({});
    await opened({ type: 'treino', data: '{"treino_id":42}' });
    expect(calls).toEqual(['get:usuario', 'sair']);
  });

  // The store is empty, so reading it would log 'get:usuario' and then sign out. An empty list
  // shows that the type is checked first.
  it('does not even read the store for a notification of another kind', async () => {
    const { calls, opened } = world({});
    await opened({ type: 'novidade' });
    expect(calls).toEqual([]);
  });
});

/**
 * Leaving out `stored` means both records are there. An Error as `device` stands for a failing id
 * read, and `backend` is the id inside the answer's `data`.
 */
function syncWorld(opts: { device?: string | null | Error; backend?: unknown; stored?: Record<string, unknown>; getFails?: boolean; setFails?: boolean }) {
  const calls: string[] = [];
  // Both requests are logged before they may fail, so a failed one still shows in `calls`.
  const api: PushIdApi = {
    getOneSignalId: vi.fn(async (email: string, senha: string) => {
      calls.push(`get:${email}:${senha}`);
      if (opts.getFails) throw new Error('status 500');
      return { code: 1, data: opts.backend as never };
    }),
    setOneSignalId: vi.fn(async (email: string, senha: string, id: unknown) => {
      calls.push(`set:${email}:${senha}:${String(id)}`);
      if (opts.setFails) throw new Error('status 500');
    }),
  };
  const client = createPushDouble([], { deviceId: opts.device });
  // The store and the client are not given `calls`: it holds backend requests alone, and the
  // client's own are read from `client.calls`.
  return { calls, client, run: () => syncPushId({ storage: memoryStore(opts.stored ?? { usuario, acesso }), client, api }) };
}

describe('device push id sync', () => {
  // The id is written as text, as the api double logs it: a device without an id sends null, which
  // shows as 'null' at the end of the entry.
  const set = (id: string) => [`get:${acesso.email}:${acesso.senha}`, `set:${acesso.email}:${acesso.senha}:${id}`];
  const onlyGet = [`get:${acesso.email}:${acesso.senha}`];
  it.each([
    ['equal texts', { device: 'abc-1', backend: 'abc-1' }, onlyGet],
    ['equal as number and text', { device: '123', backend: 123 }, onlyGet],
    ['both absent', { device: null, backend: null }, onlyGet],
    ['absent on the device, undefined at the backend', { device: null, backend: undefined }, onlyGet],
    ['different', { device: 'new-id', backend: 'old-id' }, set('new-id')],
    ['missing at the backend', { device: 'new-id', backend: null }, set('new-id')],
    ['gone from the device', { device: null, backend: 'old-id' }, set('null')],
    ['a failed getOneSignalId ends it', { device: 'new-id', getFails: true }, onlyGet],
    ['a failed setOneSignalId is ignored', { device: 'new-id', backend: 'old-id', setFails: true }, set('new-id')],
    ['the device cannot tell its id', { device: new Error('bridge'), backend: 'old-id' }, []],
    ['nobody signed in', { device: 'new-id', stored: { acesso } }, []],
    ['no access record', { device: 'new-id', stored: { usuario } }, []],
  ])('%s', async (_case, opts, expected) => {
    const { calls, run } = syncWorld(opts);
    // Failing rows must resolve too, because syncPushId swallows each failure. The row with device
    // '123' and backend 123 stops after the read: both become the text '123', so nothing is sent.
    await expect(run()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('asks the device only when a member is signed in', async () => {
    const { client, run } = syncWorld({ device: 'x', stored: {} });
    await run();
    expect(client.calls).toEqual([]);
  });

  // An empty text counts as present, so it differs from null. An object never matches, not even
  // the text that String would make of it, while 0 is a real id and equals '0'.
  it.each([
    ['42', 42, true],
    ['', null, false],
    [{}, '[object Object]', false],
    [0, '0', true],
  ])('samePushId(%j, %j) is %s', (a, b, same) => expect(samePushId(a, b)).toBe(same));
});

describe('push start', () => {
  // The backend answers with the id the device also has, so the sync ends after comparing and
  // sends nothing.
  const api: PushIdApi = { getOneSignalId: async () => ({ data: 'd-1' }), setOneSignalId: async () => undefined };
  const base = (appId: string, calls: string[]) => ({
    client: createPushDouble(calls, { deviceId: 'd-1' }),
    settings: { appId, senderId: '123456789012' },
    api,
    storage: memoryStore({ usuario, acesso }),
    push: async () => undefined,
    sair: async () => undefined,
    rootLaid: Promise.resolve(),
  });

  // The last entry comes from syncPushId, not from the client's start: awaiting
  // startPushNotifications covers the sync as well.
  it('goes through the client in order, then syncs the push id', async () => {
    const calls: string[] = [];
    await startPushNotifications(base(APP_ID, calls));
    expect(calls).toEqual([`push:init:${APP_ID}:123456789012`, 'push:onOpened', 'push:showInFocus', 'push:endInit', 'push:getDevicePushId']);
  });

  // An empty id is a build without push and only warns; a filled one of the wrong form is a
  // mistake in the settings and logs an error. `as const` keeps the level a literal that spyOn
  // accepts.
  it.each([
    ['empty', '', 'warn'],
    ['not a UUID', 'my-app', 'error'],
  ] as const)('with an app id that is %s, starts nothing', async (_case, appId, level) => {
    const calls: string[] = [];
    const said = vi.spyOn(console, level).mockImplementation(() => undefined);
    await startPushNotifications(base(appId, calls));
    expect(calls).toEqual([]);
    expect(said).toHaveBeenCalled();
  });

  it('a tap pushes the plan through the handler it registered', async () => {
    const calls: string[] = [];
    const deps = { ...base(APP_ID, calls), push: vi.fn(async () => undefined) };
    await startPushNotifications(deps);
    // Plays a tap through the handler that the start registered with onOpened.
    deps.client.open({ type: 'treino', data: '{"treino_id":7}' });
    // The start does not hand back the handler's promise, and the push comes only after the waits
    // for the root and the store, hence the polling. The id stays the number it was in the JSON.
    await vi.waitFor(() => expect(deps.push).toHaveBeenCalledWith('TreinoPage', { treino: { id: 7 } }));
  });
});
