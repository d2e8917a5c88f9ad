// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { dateText, dayOffset, gymTime, machineTimeZone } from './dates.js';
import { EQUIPES, UNIDADES, USUARIOS } from './db/seed/ids.js';
import { type Acesso, api, login, table } from './test-support.js';
import { testBackends } from './test-setup.js';

// The backends under test write in the machine's zone, as they do unless told another.
const agora = () => gymTime(new Date(), machineTimeZone());

interface Novidade {
  titulo: string;
  imagem_id: string | null;
  link: string | null;
}
interface Evento {
  titulo: string;
  dt_inicio: string;
  hora_inicio: string;
  imagem_id: string | null;
}
interface Compromisso {
  titulo: string;
  dt_inicio: string;
  dt_fim: string;
}
/**
 * One day's messages: `data` is the day as "YYYY-MM-DD", and each `dt_envio` inside starts with
 * it. `destinatario` is 'E' on what the member sends.
 */
interface Dia {
  data: string;
  mensagens: { mensagem: string; dt_envio: string; destinatario: string }[];
}

const server = testBackends();
let demo: Acesso;

beforeEach(async () => {
  demo = await login(server.urls);
});

/**
 * Unwraps the `data` field of the answer. `T` is the caller's claim and isn't checked at run time,
 * so the assertions have to prove the shape.
 */
const get = async <T>(path: string) => (await api<T>(server.urls, path, { acesso: demo })).body.data;
const dayOf = (text: string) => text.slice(0, 10);

describe('news', () => {
  it("list the unit's news newest first, with and without pictures and links", async () => {
    const novidades = await get<Novidade[]>(`/private/novidades/unidade/${UNIDADES.centro}`);
    // Order counts in `toEqual`, so this pins newest first. A missing picture or link may be null
    // or an empty text, and the answer must keep the two apart.
    expect(novidades.map((n) => [n.imagem_id, n.link])).toEqual([
      ['feriado.png', null],
      ['pilates.png', 'https://movara.app/pilates'],
      [null, ''],
      ['', 'https://movara.app/avisos/piscina'],
      ['indique-amigo.png', null],
    ]);
    expect(novidades[0]).toEqual(expect.objectContaining({ titulo: 'Horário de feriado', mensagem: expect.any(String) }));
    expect(await get(`/private/novidades/unidade/${UNIDADES.jardins}`)).toEqual([]);
  });
});

describe('events', () => {
  it('list the upcoming events of the unit, soonest first', async () => {
    const eventos = await get<Evento[]>(`/private/eventos/unidade/${UNIDADES.centro}`);
    const hoje = dateText(agora());
    // The seed is given today's date, so the expected days are offsets from it: 7, 14 and 21 days
    // ahead. `dayOffset` carries over month ends by itself.
    expect(eventos.map((e) => [e.dt_inicio, e.hora_inicio, e.imagem_id])).toEqual([
      [dateText(dayOffset(agora(), 7)), '07:00:00', 'corrida.png'],
      [dateText(dayOffset(agora(), 14)), '19:30:00', null],
      [dateText(dayOffset(agora(), 21)), '08:05:00', 'palestra-nutricao.png'],
    ]);
    // Zero-padded "YYYY-MM-DD" texts sort like the days they name, so a plain text comparison is
    // enough.
    expect(eventos.every((e) => e.dt_inicio >= hoje)).toBe(true);
    expect(eventos[0]).toEqual({
      id: expect.any(Number),
      titulo: 'Corrida Movara 5 km',
      texto: expect.any(String),
      dt_inicio: eventos[0]?.dt_inicio,
      hora_inicio: '07:00:00',
      hora_fim: '10:00:00',
      local: 'Parque da Cidade',
      imagem_id: 'corrida.png',
    });
  });
});

describe('agenda', () => {
  it("list the member's appointments over several months in start order, with the multi-day cases", async () => {
    const agenda = await get<Compromisso[]>(`/private/agenda/usuario/${USUARIOS.demoCentro}`);
    const inicios = agenda.map((c) => c.dt_inicio);
    // The copy matters: `sort` reorders in place, so sorting `inicios` directly would compare the
    // array with itself and pass in any order.
    expect(inicios).toEqual([...inicios].sort());
    // The first seven characters are "YYYY-MM", so the set holds the distinct months.
    expect(new Set(inicios.map((d) => d.slice(0, 7))).size).toBeGreaterThanOrEqual(5);
    expect(agenda.every((c) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(c.dt_fim))).toBe(true);

    const byTitle = (titulo: string) => agenda.find((c) => c.titulo === titulo);
    expect(dayOf(byTitle('Consulta nutricional')?.dt_inicio ?? '')).toBe(dateText(agora()));
    // From 22:00 on day 3 to 08:00 on day 5 is 34 hours that touch three calendar days, with day 4
    // covered whole.
    expect(byTitle('Competição regional')).toMatchObject({
      dt_inicio: `${dateText(dayOffset(agora(), 3))} 22:00:00`,
      dt_fim: `${dateText(dayOffset(agora(), 5))} 08:00:00`,
    });
    // An end at midnight is written as 00:00:00 of day 13, the moment day 12 runs out, so the date
    // part of the end names a day the event doesn't reach into.
    expect(byTitle('Confraternização')?.dt_fim).toBe(`${dateText(dayOffset(agora(), 13))} 00:00:00`);

    expect(await get(`/private/agenda/usuario/${USUARIOS.demoJardins}`)).toEqual([]);
  });
});

describe('chat', () => {
  const conversa = () => get<Dia[]>(`/private/chat/conversa/${USUARIOS.demoCentro}/${EQUIPES.forca}`);
  const enviar = (mensagem: unknown, equipe_id: number = EQUIPES.forca) =>
    api(server.urls, '/private/chat/enviarMensagem/', {
      acesso: demo,
      body: { mensagem, usuario: { id: USUARIOS.demoCentro, equipe_id } },
    });

  it('groups the conversation by day, oldest first, with both sides', async () => {
    const dias = await conversa();
    expect(dias.length).toBeGreaterThanOrEqual(3);
    // The right side drops repeated days and sorts, so equality proves two things at once: each
    // day has a single group, and the groups ascend.
    expect(dias.map((d) => d.data)).toEqual([...new Set(dias.map((d) => d.data))].sort());
    for (const dia of dias) expect(dia.mensagens.every((m) => dayOf(m.dt_envio) === dia.data)).toBe(true);
    expect(new Set(dias.flatMap((d) => d.mensagens.map((m) => m.destinatario)))).toEqual(new Set(['E', 'A']));
    expect(await get(`/private/chat/conversa/${USUARIOS.demoCentro}/${EQUIPES.movimento}`)).toEqual([]);
  });

  it("stores a sent message unchanged and shows it last in today's group as the member's", async () => {
    // The spaces in front and the line break at the end would vanish if any step trimmed the text.
    const texto = '  Posso treinar amanhã cedo?\n';
    expect((await enviar(texto)).status).toBe(200);
    const ultimoDia = (await conversa()).at(-1);
    expect(ultimoDia?.data).toBe(dateText(agora()));
    expect(ultimoDia?.mensagens.at(-1)).toMatchObject({ mensagem: texto, destinatario: 'E' });
    expect((await table(server.urls, 'mensagens', { usuario_id: USUARIOS.demoCentro })).at(-1)).toMatchObject({
      mensagem: texto,
      equipe_id: EQUIPES.forca,
    });
  });

  it('takes a message of up to 2000 characters, an emoji counting as one', async () => {
    // This emoji takes two UTF-16 units, so the text has a `length` of 4000 yet counts as 2000
    // characters; a limit on `length` would refuse it.
    expect((await enviar('💪'.repeat(2000))).status).toBe(200);
    expect((await enviar('a'.repeat(2001))).status).toBe(400);
  });

  // Reading the conversation with the `movimento` team gives an empty list, while sending to it is
  // refused with 400.
  it.each([
    ['an empty text', '', EQUIPES.forca],
    ['a text that is not a text', 42, EQUIPES.forca],
    ["a team that is not the member's", 'oi', EQUIPES.movimento],
  ])('refuses %s', async (_case, mensagem, equipe) => {
    expect((await enviar(mensagem, equipe)).status).toBe(400);
  });
});
