// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkTimeZone, dateText, dateTimeText, dayOffset, daysUntil, gymTime, weekdayOf } from './dates.js';
import { EQUIPES, USUARIOS } from './db/seed/ids.js';
import { type Acesso, api, login, startTestBackends, type TestBackends } from './test-support.js';

// The process runs far from the gym (UTC+14: another day than São Paulo's), so that a date written in the process's
// zone instead of the gym's shows here on any machine.
process.env.TZ = 'Pacific/Kiritimati';

describe("the gym's reading of an instant", () => {
  // São Paulo is three hours behind UTC here, so 01:25 falls on the previous day at 22:25, and
  // 03:00 is exactly midnight, which must read 00 and not 24. Kolkata adds a half-hour offset:
  // 02:59:59 plus 5:30 gives 08:29:59.
  it.each([
    ['2026-12-24T01:25:00Z', 'America/Sao_Paulo', '2026-12-23 22:25:00'],
    ['2026-12-24T01:25:00Z', 'UTC', '2026-12-24 01:25:00'],
    ['2026-12-24T03:00:00Z', 'America/Sao_Paulo', '2026-12-24 00:00:00'],
    ['2026-01-01T02:59:59Z', 'Asia/Kolkata', '2026-01-01 08:29:59'],
    // Lisbon moves to summer time at 01:00 UTC on this day.
    ['2026-03-29T00:30:00Z', 'Europe/Lisbon', '2026-03-29 00:30:00'],
    ['2026-03-29T01:30:00Z', 'Europe/Lisbon', '2026-03-29 02:30:00'],
  ])('%s in %s reads %s', (instant, zone, text) => {
    expect(dateTimeText(gymTime(new Date(instant), zone))).toBe(text);
  });

  it('counts days on the gym’s calendar, whatever the zone of the process', () => {
    const lateEvening = gymTime(new Date('2026-12-24T01:25:00Z'), 'America/Sao_Paulo');
    expect(dateText(lateEvening)).toBe('2026-12-23');
    expect(weekdayOf(lateEvening)).toBe('QUARTA');
    // Day 23 + 9 is 32 December, which `Date.UTC` carries over into 1 January of the next year.
    expect(dateText(dayOffset(lateEvening, 9))).toBe('2027-01-01');
    // Midnights are compared, not times of day. From 22:25 only 1 h 35 min remain, which would
    // round to 0 days if measured directly.
    expect(daysUntil(lateEvening, '2026-12-24')).toBe(1);
    expect(daysUntil(lateEvening, '2026-12-23')).toBe(0);
  });

  it('refuses a zone it does not know', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => checkTimeZone('America/Nowhere')).toThrow(/unknown time zone/);
    expect(checkTimeZone('America/Sao_Paulo')).toBe('America/Sao_Paulo');
  });
});

describe('dates the backends write', () => {
  // 22:25 on 23/12 in São Paulo, while it is already 24/12 in UTC.
  const instant = new Date('2026-12-24T01:25:00Z');
  let server: TestBackends;
  let demo: Acesso;

  beforeAll(async () => {
    // With a fixed `now`, the texts below can be compared exactly, down to the second.
    server = await startTestBackends({ timeZone: 'America/Sao_Paulo', now: () => instant });
    demo = await login(server.urls);
  });
  afterAll(() => server.close());

  it('are the gym’s local time: a chat message and a load sent late in the evening keep their day', async () => {
    // `getDate` uses the process's zone, where it is 15:25 on the 24th. This confirms that process
    // and gym disagree on the day; otherwise a date written in the wrong zone could pass
    // unnoticed.
    expect(instant.getDate()).toBe(24);
    const enviada = await api<{ dt_envio: string }>(server.urls, '/private/chat/enviarMensagem/', {
      acesso: demo,
      body: { mensagem: 'Boa noite', usuario: { id: USUARIOS.demoCentro, equipe_id: EQUIPES.forca } },
    });
    expect(enviada.body.data.dt_envio).toBe('2026-12-23 22:25:00');
    const conversa = await api<{ data: string; mensagens: { dt_envio: string }[] }[]>(
      server.urls,
      `/private/chat/conversa/${USUARIOS.demoCentro}/${EQUIPES.forca}`,
      { acesso: demo },
    );
    // `toMatchObject` still compares array lengths, so the last day's group must hold this one
    // message. A seeded message on the same day in this conversation would break the test.
    expect(conversa.body.data.at(-1)).toMatchObject({ data: '2026-12-23', mensagens: [{ dt_envio: '2026-12-23 22:25:00' }] });

    await api(server.urls, '/private/treinos/inserirCarga/', {
      acesso: demo,
      body: { exercicio_id: 503, usuario_id: USUARIOS.demoCentro, carga: '30', repeticaoId: null },
    });
    const historico = await api<{ data: string }[]>(server.urls, `/private/treinos/historicoCargas/${USUARIOS.demoCentro}/503`, { acesso: demo });
    // The whole history is compared, so the seed must hold no load by this member for exercise
    // 503.
    expect(historico.body.data.map((c) => c.data)).toEqual(['2026-12-23 22:25:00']);
  });

  it("place the seed around the gym's day", async () => {
    const { body } = await api<{ dt_inicio: string }[]>(server.urls, `/private/agenda/usuario/${USUARIOS.demoCentro}`, { acesso: demo });
    // A seed laid out around the UTC day or the process's day, both the 24th, would put this 17:00
    // entry one day later. Other entries may be present.
    expect(body.data.map((a) => a.dt_inicio)).toContain('2026-12-23 17:00:00');
  });
});
