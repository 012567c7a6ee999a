/*
 * Exercises listing and sending device commands through the interface, and compares the outcome
 * with the `command_log` table. Tests look up a unit's IMEI by name in the database, load its
 * commands as a client would, and send one back, sometimes altered. The log grows across tests on
 * the shared server, so refusals are checked by comparing its count before and after instead of
 * expecting a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandReply, objectCommands } from '../../interface/reply-shapes.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const settingsObjects = endpoints.load_object_data;
const fnCmd = endpoints.fn_cmd;

interface DeviceCommand {
  name: string;
  id: string;
  cmd: string;
  gateway: string;
  type: string;
  intercept_cmd: string;
}

describe('commands', () => {
  let t: TestServer;
  let demo: Client;
  // Reads the database directly, so it also finds units of other accounts. An unknown name makes
  // `get` return undefined, and the property access then throws.
  const imeiOf = (name: string): string =>
    (t.server.db.prepare('SELECT imei FROM objects WHERE name = ?').get(name) as { imei: string })
      .imei;
  const commandsOf = async (client: Client, imei: string): Promise<DeviceCommand[]> => {
    const reply = asRecord(
      (await client.post(settingsObjects, { cmd: 'load_object_commands', imei })).json,
    );
    // A unit that the client may not see has no entry under its IMEI, which becomes an empty list
    // here instead of an exception.
    return (reply[imei] as { commands: DeviceCommand[] } | undefined)?.commands ?? [];
  };
  // Echoes the listed command back field by field: the list calls the text `cmd` and the
  // identifier `id`, but the request needs them as `cmd_` and `cmd_id`, since `cmd` already names
  // the action.
  const send = (client: Client, imei: string, c: DeviceCommand, custom = false) =>
    client.post(fnCmd, {
      cmd: 'exec_cmd',
      imei,
      name: c.name,
      gateway: c.gateway,
      sim_number: '4420000000',
      type: c.type,
      cmd_: c.cmd,
      custom,
      cmd_id: c.id,
      intercept_cmd: c.intercept_cmd,
    });
  const logCount = (): number =>
    (t.server.db.prepare('SELECT COUNT(*) AS n FROM command_log').get() as { n: number }).n;

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it("lists a unit's commands under its IMEI", async () => {
    const imei = imeiOf('Truck 01');
    const reply = asRecord(
      (await demo.post(settingsObjects, { cmd: 'load_object_commands', imei })).json,
    );
    // Exactly one key, the requested IMEI, so no other unit's commands come along.
    expect(Object.keys(reply)).toEqual([imei]);
    expectShape(objectCommands, reply);
    const commands = await commandsOf(demo, imei);
    expect(commands.length).toBeGreaterThanOrEqual(4);
    for (const c of commands) {
      expect(c).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        gateway: expect.stringMatching(/^(gprs|sms)$/),
        type: expect.stringMatching(/^(ascii|hex)$/),
      });
    }
  });

  it('sends a command and records it in the command log with its time and state', async () => {
    const imei = imeiOf('Truck 01');
    const [locate] = await commandsOf(demo, imei);
    // Taken before sending, so that it is a lower bound for the logged time.
    const before = Date.now();
    const reply = await send(demo, imei, locate);
    expectShape(commandReply, reply.json);
    expect(reply.json).toMatchObject({ error: false, code: 'OK' });
    const logged = t.server.db
      .prepare('SELECT imei, command_id, cmd, state, created_at FROM command_log ORDER BY id DESC')
      .get() as Record<string, unknown>;
    // The interface gives the command identifier as a text of digits, while the log stores a
    // number, hence the conversion.
    expect(logged).toMatchObject({
      imei,
      command_id: Number(locate.id),
      cmd: locate.cmd,
      state: 'sent',
    });
    expect(logged['created_at']).toBeGreaterThanOrEqual(before);
  });

  it('sends an SMS command to a unit without connection, but refuses one over the data link', async () => {
    const imei = imeiOf('Camión Fuera de Servicio');
    const commands = await commandsOf(demo, imei);
    const sms = commands.find((c) => c.gateway === 'sms');
    const gprs = commands.find((c) => c.gateway === 'gprs');
    // Fails with a clear message if the seed data lacks one kind, and narrows both variables for
    // the calls below.
    if (!sms || !gprs) throw new Error('the unit needs both kinds of command');
    const count = logCount();
    expect((await send(demo, imei, gprs)).json).toMatchObject({
      error: true,
      code: 'NO_CONNECTION',
      message: expect.any(String),
    });
    // Checked before the SMS is sent, because that accepted command is expected to succeed and
    // would blur the comparison.
    expect(logCount()).toBe(count);
    expect((await send(demo, imei, sms)).json).toMatchObject({ error: false, code: 'OK' });
  });

  it('refuses unknown commands, commands of another unit and custom commands, logging none', async () => {
    const imei = imeiOf('Truck 01');
    const [own] = await commandsOf(demo, imei);
    const [ofOtherUnit] = await commandsOf(demo, imeiOf('Truck 02'));
    const count = logCount();
    // Each case changes one thing: an identifier that the unit does not have, a command taken from
    // Truck 02 but sent to Truck 01, and a valid command flagged as custom.
    for (const [command, custom] of [
      [{ ...own, id: '999999' }, false],
      [ofOtherUnit, false],
      [own, true],
    ] as const) {
      const reply = await send(demo, imei, command, custom);
      // These refusals travel in the body with status 200, so a caller has to look at `error` and
      // not at the status.
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ error: true, message: expect.any(String) });
    }
    expect(logCount()).toBe(count);
  });

  it("treats another account's unit exactly like a unit that does not exist", async () => {
    const other = await t.other();
    const theirs = imeiOf('Tracto Ajeno 1');
    const [theirCommand] = await commandsOf(other, theirs);
    const count = logCount();
    const foreign = await send(demo, theirs, theirCommand);
    const missing = await send(demo, '869009000000001', theirCommand);
    // Any difference in status or body would tell the caller that the IMEI exists in another
    // account.
    expect(foreign.status).toBe(missing.status);
    expect(foreign.json).toEqual(missing.json);
    expect(await commandsOf(demo, theirs)).toEqual([]);
    expect(logCount()).toBe(count);
  });
});
