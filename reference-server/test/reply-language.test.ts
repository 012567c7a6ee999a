/*
 * Checks in which language the server words its replies. The `worded` table holds the expected
 * texts, and one suite runs twice, once for a demo account in Spanish and once for one in English.
 * The events are looked up in the database by their stored Spanish names, which are the same in
 * both runs. The last suite covers names that belong to no account: there the client's
 * Accept-Language decides, with Spanish as the fallback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneTime } from './support/phone-time.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { signInBody } from '../../interface/session-requests.js';
import { endpoints } from '../../interface/endpoints.js';

const connect = endpoints.login;
const events = endpoints.load_last_event;
const history = endpoints.history;
const settingsObjects = endpoints.load_object_data;
const fnCmd = endpoints.fn_cmd;

/**
 * Only the user name matters to these tests: it decides whose language words the refusal.
 */
const wrongKey = (username: string) => signInBody(username, 'not-the-key');

const message = (json: unknown) => asRecord(json)['message'];

/**
 * `dt` is in milliseconds; the route test adds and subtracts hours on that scale.
 */
interface EventRow {
  id: number;
  imei: string;
  name: string;
  dt: number;
}

/**
 * Texts that depend on each other must change together: `commands[0]` is the command that `sent`
 * quotes, and `engineOn` holds the event's name first and its wording in the description second.
 * The English `eventNames` keep "MOTOR APAGADO" on purpose.
 */
const worded = {
  es: {
    wrongKey: 'Usuario o clave incorrectos.',
    sessionRequired: 'Inicie sesión primero: esta operación necesita una sesión válida.',
    notFound: 'Evento no encontrado.',
    badImei: '"imei" debe ser un IMEI: un texto de dígitos.',
    mediaType: 'Tipo de contenido no admitido',
    commands: ['Localizar', 'Apagar motor', 'Encender motor', 'Reiniciar equipo'],
    sent: 'Comando "Localizar" enviado.',
    engineOn: ['MOTOR ENCENDIDO', 'Motor encendido'],
    zoneEntry: /^Entrada a la geocerca ".+"$/,
    eventNames: [
      'MOTOR APAGADO',
      'MOTOR ENCENDIDO',
      'SOS',
      'EXCESO DE VELOCIDAD',
      'ENTRADA A GEOCERCA',
      'SALIDA DE GEOCERCA',
    ],
  },
  en: {
    wrongKey: 'Wrong user name or key.',
    sessionRequired: 'Sign in first: this operation needs a valid session.',
    notFound: 'Event not found.',
    badImei: '"imei" must be an IMEI: a text of digits.',
    mediaType: 'Unsupported Media Type',
    commands: ['Locate', 'Stop engine', 'Start engine', 'Restart device'],
    sent: 'Command "Locate" sent.',
    engineOn: ['ENGINE ON', 'Engine on'],
    zoneEntry: /^Entered the zone ".+"$/,
    eventNames: ['MOTOR APAGADO', 'ENGINE ON', 'SOS', 'SPEEDING', 'ZONE ENTRY', 'ZONE EXIT'],
  },
} as const;

describe.each(['es', 'en'] as const)('a demo account in %s', (language) => {
  const say = worded[language];
  let t: TestServer;
  let demo: Client;
  // Finds the demo user's event with the lowest id under a stored name. The cast hides that no row
  // may match, so the seed must contain each name asked for.
  const demoEvent = (name: string): EventRow =>
    t.server.db
      .prepare(
        `SELECT e.id, e.imei, e.name, e.dt FROM events e JOIN users u ON u.id = e.user_id
         WHERE u.username = 'demo' AND e.name = ? ORDER BY e.id LIMIT 1`,
      )
      .get(name) as EventRow;

  beforeAll(async () => {
    t = await startServer({ demoLanguage: language });
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it('is refused in its language, signed in or signing in, whatever the client accepts', async () => {
    const anonymous = t.anonymous();
    // The client asks for the opposite language, so a server that followed the header would fail
    // here.
    anonymous.headers = { 'accept-language': language === 'es' ? 'en' : 'es' };
    expect(message((await anonymous.post(connect, wrongKey('demo'))).json)).toBe(say.wrongKey);
    // Three kinds of refusal: an event that does not exist, an invalid field and a body of the
    // wrong content type. `Promise.all` keeps the order of the calls, which the list below relies
    // on.
    const refusals = await Promise.all([
      demo.post(events, { cmd: 'load_event_data', event_id: 999_999_999 }),
      demo.post(settingsObjects, { cmd: 'load_object_commands', imei: 'not-digits' }),
      demo.post(events, undefined, { rawBody: '<cmd/>', contentType: 'application/xml' }),
    ]);
    expect(refusals.map((reply) => [reply.status, message(reply.json)])).toEqual([
      [404, say.notFound],
      [400, say.badImei],
      [415, say.mediaType],
    ]);
    // The other account keeps Spanish.
    const other = await t.other();
    // The same missing event as above, so only the account differs.
    const refused = await other.post(events, { cmd: 'load_event_data', event_id: 999_999_999 });
    expect(message(refused.json)).toBe(worded.es.notFound);
  });

  it('lists and sends its commands by their names in its language', async () => {
    // The event serves only to get the IMEI of one of the demo account's units.
    const { imei } = demoEvent('MOTOR ENCENDIDO');
    const reply = asRecord(
      (await demo.post(settingsObjects, { cmd: 'load_object_commands', imei })).json,
    );
    const commands = (reply[imei] as { commands: Record<string, string>[] }).commands;
    // Further commands and another order are allowed; only these names must be present.
    expect(commands.map((c) => c.name)).toEqual(expect.arrayContaining([...say.commands]));
    const locate = commands.find((c) => c.name === say.commands[0]);
    if (!locate) throw new Error('no locate command');
    // The command goes back with the fields the list gave, including the translated name; only the
    // id is turned into a number.
    const sent = await demo.post(fnCmd, {
      cmd: 'exec_cmd',
      imei,
      cmd_id: Number(locate.id),
      name: locate.name,
      gateway: locate.gateway,
      type: locate.type,
      cmd_: locate.cmd,
      sim_number: '',
      intercept_cmd: '',
      custom: false,
    });
    expect(asRecord(sent.json)).toMatchObject({ error: false, code: 'OK', message: say.sent });
    // What the unit was sent is logged as the server stores it.
    const logged = t.server.db.prepare('SELECT name FROM command_log').all() as { name: string }[];
    // The whole log is compared, so this must stay the only command sent on this server up to
    // here.
    expect(logged.map((row) => row.name)).toEqual(['Localizar']);
  });

  it('names events in its language, but "MOTOR APAGADO" as the app tells events by it', async () => {
    const detail = async (row: EventRow) =>
      asRecord((await demo.post(events, { cmd: 'load_event_data', event_id: row.id })).json);
    const engineOn = await detail(demoEvent('MOTOR ENCENDIDO'));
    expect(engineOn['name']).toBe(say.engineOn[0]);
    expect(engineOn['event_desc']).toBe(`${String(engineOn['object_name'])}: ${say.engineOn[1]}`);
    const zoneEntry = await detail(demoEvent('ENTRADA A GEOCERCA'));
    // Takes the text after the unit's name, which works as long as that name contains no ": "
    // itself.
    expect(String(zoneEntry['event_desc']).split(': ')[1]).toMatch(say.zoneEntry);

    const engineOff = demoEvent('MOTOR APAGADO');
    // Six hours in milliseconds, 21,600,000. The route is asked for from six hours before the
    // event to six hours after it, so the event lies well inside.
    const hours = 6 * 3600 * 1000;
    const route = asRecord(
      (
        await demo.post(history, {
          cmd: 'load_route_data',
          imei: Number(engineOff.imei),
          min_stop_duration: 1,
          dtf: phoneTime(engineOff.dt - hours),
          dtt: phoneTime(engineOff.dt + hours),
        })
      ).json,
    );
    const names = (route['events'] as unknown[][]).map((event) => event[0]);
    expect(names).toContain('MOTOR APAGADO');
    // In the English run any name left in Spanish, other than "MOTOR APAGADO", is missing from the
    // list and fails here.
    for (const name of names) expect(say.eventNames).toContain(name);
  });
});

describe('a sign-in refusal for a name no account has', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The demo account is English, yet a client without the header expects Spanish: an unknown
    // name does not borrow that account's language.
    t = await startServer({ demoLanguage: 'en' });
  });
  afterAll(() => t.close());

  // Weight beats position: in "en;q=0.3, es;q=0.7" English comes first but Spanish wins. A
  // language the server lacks is passed over, so "fr-FR, en;q=0.8" gives English.
  it.each([
    ['no Accept-Language', undefined, worded.es.wrongKey],
    ['English first', 'en-GB,en;q=0.9,es;q=0.5', worded.en.wrongKey],
    ['Spanish first', 'es-MX', worded.es.wrongKey],
    ['a language the server lacks, then English', 'fr-FR, en;q=0.8', worded.en.wrongKey],
    ['English weighted below Spanish', 'en;q=0.3, es;q=0.7', worded.es.wrongKey],
    ['only languages the server lacks', 'de, fr', worded.es.wrongKey],
  ])('is worded by the client with %s', async (_case, accepted, expected) => {
    const client = t.anonymous();
    if (accepted) client.headers = { 'accept-language': accepted };
    expect(message((await client.post(connect, wrongKey('nobody-here'))).json)).toBe(expected);
  });
});
