/*
 * Runs the chat's polling, answer handling and sending against an in-memory store and a stubbed
 * backend, with fake timers standing in for the clock. Each test builds its own chat through
 * `world`, whose `hold` and `release` decide when the store reads finish and whose `answers` queue
 * decides what the coming requests get. A test has to queue an answer before the request that
 * should take it. Polls fire only when a test advances the clock, so request counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Usuario } from '../../api';
import type { ChatDeps } from './mensagens';
import { readAs } from '../../api/answer';
import { ANSWERS } from '../../api/answers';

// Every test hands the chat its own store; the app's one is never opened here.
vi.mock('../../core/storage', () => ({ storage: {} }));
const { createMensagens, POLL_MS } = await import('./mensagens');

const acesso = { email: 'a@b.c', senha: 'token' };
/**
 * `equipe.id` decides whether the chat polls at all, while `equipe_id` is what goes out with a
 * sent message.
 */
const comEquipe: Usuario = { id: 101, nome: 'Bruno', cliente_unidade_id: 10, equipe_id: 1, equipe: { id: 1, nome: 'Força' } };
/**
 * A function, so every call builds new objects: a poll's answer can equal the list on screen
 * without being the same array, and a test can alter its copy freely.
 */
const conversa = () => [{ data: '2019-05-10', mensagens: [{ mensagem: 'Oi', dt_envio: '2019-05-10 08:00:00', destinatario: 'E' }] }];

/** A store whose reads answer only when the test lets them, and a backend that answers with what the test sets. */
function world(usuario: Usuario = comEquipe) {
  const reads: Array<() => void> = [];
  let held = false;
  const values: Record<string, unknown> = { acesso, usuario };
  const storage: ChatDeps['storage'] = {
    getItem: ((key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const answer = () => (key in values ? resolve(values[key]) : reject(null));
        // `held` is looked at when the read is made, so a read already queued waits for `release`
        // even once the flag is down.
        if (held) reads.push(answer);
        else answer();
      })) as ChatDeps['storage']['getItem'],
  };
  // Each request takes the first entry; with the queue empty it gets the default conversation.
  const answers: Array<() => Promise<{ data: unknown }>> = [];
  // Read as the one HTTP function reads them, through the answer's description.
  const getMensagens = vi.fn(() => (answers.shift() ?? (() => Promise.resolve({ data: conversa() })))().then((a) => readAs(ANSWERS.getMensagens, a)));
  const enviarMensagem = vi.fn(() => Promise.resolve({ data: { id: 1 } }));
  const api = { getMensagens, enviarMensagem } as unknown as ChatDeps['api'];
  return {
    chat: createMensagens({ storage, api }),
    getMensagens,
    enviarMensagem,
    answers,
    hold: () => (held = true),
    release: async () => {
      // Lowered before the queue is drained, so a read made in reaction to an earlier one answers
      // at once.
      held = false;
      while (reads.length) {
        reads.shift()!();
        // Advancing by 0 ms lets the code awaiting this read run before the next one is answered.
        await vi.advanceTimersByTimeAsync(0);
      }
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat polling', () => {
  it('asks at once, then every 2000 ms while shown, and never after leaving', async () => {
    const w = world();
    await w.chat.aoAparecer();
    expect(w.getMensagens).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // One request on appearing plus ticks at 2000, 4000 and 6000 ms.
    expect(w.getMensagens).toHaveBeenCalledTimes(4);
    w.chat.aoSair();
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(w.getMensagens).toHaveBeenCalledTimes(4);
    // Coming back starts again with an immediate request, and only one timer runs.
    await w.chat.aoAparecer();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // 4 so far, 1 on returning and 1 tick make 6; a leftover timer would make it 7.
    expect(w.getMensagens).toHaveBeenCalledTimes(6);
  });

  it('starts nothing when the member leaves before the store reads finish', async () => {
    const w = world();
    w.hold();
    const visit = w.chat.aoAparecer();
    // Leaving moves the visit count from 1 to 2, so the pending appearance, which holds 1, stops
    // once its reads finish.
    w.chat.aoSair();
    await w.release();
    await visit;
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(w.getMensagens).not.toHaveBeenCalled();
  });

  it('runs one timer when the member leaves and comes back before the first reads finish', async () => {
    const w = world();
    w.hold();
    const first = w.chat.aoAparecer();
    w.chat.aoSair();
    const second = w.chat.aoAparecer();
    await w.release();
    await Promise.all([first, second]);
    // The appearances hold visits 1 and 3 and the count stands at 3, so only the second one asks.
    // Without that check there would be 2 requests here.
    expect(w.getMensagens).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.getMensagens).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no team', { ...comEquipe, equipe: undefined }],
    ['a null team', { ...comEquipe, equipe: null }],
    ['a team without an id', { ...comEquipe, equipe: { id: '' } }],
  ])('sends nothing for a member with %s', async (_, usuario) => {
    const w = world(usuario);
    await w.chat.aoAparecer();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(w.getMensagens).not.toHaveBeenCalled();
  });

  it('sends nothing when the stored records cannot be read', async () => {
    const w = world();
    const chat = createMensagens({
      storage: { getItem: () => Promise.reject(null) },
      api: { getMensagens: w.getMensagens, enviarMensagem: w.enviarMensagem } as unknown as ChatDeps['api'],
    });
    // Awaited directly: a store rejection that escaped `aoAparecer` would fail the test.
    await chat.aoAparecer();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(w.getMensagens).not.toHaveBeenCalled();
    expect(chat.mensagem.value).toEqual([]);
  });
});

describe('chat answers', () => {
  it('replaces the conversation only when an answer differs from it', async () => {
    const w = world();
    await w.chat.aoAparecer();
    // `aoAparecer` does not wait for its first request, so the answer needs this flush to reach
    // the list.
    await vi.advanceTimersByTimeAsync(0);
    const shown = w.chat.mensagem.value;
    expect(shown).toEqual(conversa());
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // `toBe` compares identity: the poll brought an equal but new array, and the old one must
    // stay.
    expect(w.chat.mensagem.value).toBe(shown);

    const changed = conversa();
    changed[0].mensagens.push({ mensagem: 'Tudo bem?', dt_envio: '2019-05-10 08:01:00', destinatario: 'A' });
    w.answers.push(() => Promise.resolve({ data: changed }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.chat.mensagem.value).toEqual(changed);
  });

  it('keeps the conversation through a failed poll, and the next tick tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world();
    await w.chat.aoAparecer();
    await vi.advanceTimersByTimeAsync(0);
    const shown = w.chat.mensagem.value;
    // Queued as a function, so the rejection comes into being only when the poll asks and can
    // catch it.
    w.answers.push(() => Promise.reject(new Error('500')));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.chat.mensagem.value).toBe(shown);
    expect(error).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.getMensagens).toHaveBeenCalledTimes(3);
  });

  it('takes an answer without a list as an empty conversation', async () => {
    const w = world();
    // The first answer fills the list; it starts out empty, so a null answer alone would prove
    // nothing.
    w.answers.push(
      () => Promise.resolve({ data: conversa() }),
      () => Promise.resolve({ data: null }),
    );
    await w.chat.aoAparecer();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.chat.mensagem.value).toEqual([]);
  });
});

describe('sending', () => {
  it.each([
    ['a word', 'Oi'],
    ['blanks only', '   '],
    ['a line break left by Enter', 'Oi\n'],
  ])('sends %s exactly as typed, then empties the field and reloads', async (_, text) => {
    const w = world();
    await w.chat.aoAparecer();
    w.chat.state.message = text;
    // No time passes between this count and the check, so the one extra request is the reload, not
    // a tick.
    const before = w.getMensagens.mock.calls.length;
    await expect(w.chat.addChat(text)).resolves.toBe(true);
    expect(w.enviarMensagem).toHaveBeenCalledWith(acesso.email, acesso.senha, { mensagem: text, usuario: { id: 101, equipe_id: 1 } });
    expect(w.chat.state.message).toBe('');
    expect(w.getMensagens).toHaveBeenCalledTimes(before + 1);
  });

  it('sends nothing for the empty text', async () => {
    const w = world();
    await w.chat.aoAparecer();
    await expect(w.chat.addChat('')).resolves.toBe(false);
    expect(w.enviarMensagem).not.toHaveBeenCalled();
  });

  it('keeps the text when the send fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world();
    // Signs the member in first; without an account `addChat` would return false before trying to
    // send.
    await w.chat.aoAparecer();
    w.enviarMensagem.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    w.chat.state.message = 'Oi';
    await expect(w.chat.addChat('Oi')).resolves.toBe(false);
    expect(w.chat.state.message).toBe('Oi');
  });
});
