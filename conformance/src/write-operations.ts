import type { CheckContext } from './check-context.js';
import { endpoints } from '../../interface/endpoints.js';
import { followPage, photoFolder } from '../../interface/served-paths.js';
import type { AccountFacts } from './read-operations.js';
import * as shapes from '../../interface/reply-shapes.js';
import { fitShape } from '../../interface/shape-problems.js';
import {
  deleteZoneBody,
  execCommandBody,
  guestTokenBody,
  placesListBody,
  saveZoneBody,
} from '../../interface/requests.js';
import { userDataBody, userPhotoBody } from '../../interface/session-requests.js';

/**
 * A small triangle near the point of the oceans farthest from any land, where no unit drives, so
 * that the check's zone raises no zone events. The ring is closed, as the app sends it.
 */
const TEST_RING = '-48.876,-123.393,-48.875,-123.392,-48.877,-123.391,-48.876,-123.393';
const JPEG_START = [0xff, 0xd8, 0xff];

/** What the write operations will do, said before the check starts. */
export function writePlan(zoneName: string, command: string | undefined): string[] {
  return [
    'Write operations are on (--writes). The check will:',
    `- create the zone "${zoneName}" in the South Pacific, far from any unit, rename it and delete it again;`,
    "- upload the account's own photo again, when it is a JPEG (the photo stays as it is);",
    '- create a guest link for one unit; the server lets it expire, and the check never prints it;',
    command
      ? `- send the command "${command}" to that unit.`
      : '- send no command (name a harmless one with --command NAME to check command sending).',
  ];
}

/** Runs the write operations against objects the check creates and removes itself. */
export async function checkWrites(
  ctx: CheckContext,
  facts: AccountFacts,
  zoneName: string,
  command: string | undefined,
): Promise<void> {
  await checkZoneWrites(ctx, facts, zoneName);
  await checkPhotoUpload(ctx, facts);
  await checkGuestLink(ctx, facts);
  await checkCommand(ctx, facts, command);
}

async function checkZoneWrites(
  ctx: CheckContext,
  facts: AccountFacts,
  name: string,
): Promise<void> {
  const save = (zoneId: string, zoneName: string, colour: string) =>
    saveZoneBody({
      zoneId,
      name: zoneName,
      colour,
      userId: facts.userId,
      vertices: TEST_RING,
    });
  const created = await zoneWrite(ctx, 'create a zone', save('false', name, '#644B9E'));
  const id = created ? await zoneIdNamed(ctx, 'create a zone', name) : undefined;
  if (id === undefined) {
    ctx.skip('rename the zone', 'no zone was created');
    ctx.skip('delete the zone', 'no zone was created');
    return;
  }
  ctx.pass('create a zone', 'save_zone_app', `zone ${id} listed with its vertices`);
  const renamed = `${name} (renamed)`;
  if (await zoneWrite(ctx, 'rename the zone', save(id, renamed, '#1E88E5'))) {
    if ((await zoneIdNamed(ctx, 'rename the zone', renamed)) === id)
      ctx.pass('rename the zone', 'save_zone_app', `zone ${id} listed under its new name`);
  }
  if (await zoneWrite(ctx, 'delete the zone', deleteZoneBody(id))) {
    const zones = await listZones(ctx, 'delete the zone');
    if (zones && id in zones)
      ctx.fail('delete the zone', 'delete_zone', `zone ${id} is still listed`);
    else if (zones) ctx.pass('delete the zone', 'delete_zone', `zone ${id} is gone`);
  }
  const left = await listZones(ctx);
  if (left && id in left)
    ctx.report.note(
      `Note: the check's zone "${left[id].data.name}" (id ${id}) is still on the server; delete it by hand.`,
    );
}

/**
 * A zone write as the app judges it: any JSON reply counts as done, and so does a 200 reply whose
 * body is not JSON (servers answer these with plain text). Records only a failure.
 */
async function zoneWrite(
  ctx: CheckContext,
  title: string,
  body: { cmd: string } & Record<string, unknown>,
): Promise<boolean> {
  const exchange = await ctx.session.post(endpoints.geo_zone, body);
  const failure = ctx.failureOf(exchange);
  const plainTextDone = exchange.ok && exchange.reply.status === 200 && !exchange.reply.isJson;
  if (!failure || plainTextDone) return true;
  ctx.fail(title, `${body.cmd}, ${endpoints.geo_zone}`, failure);
  return false;
}

async function listZones(
  ctx: CheckContext,
  failTitle?: string,
): Promise<shapes.ZonesReply | undefined> {
  const exchange = await ctx.session.post(endpoints.geo_zone, placesListBody('load_zone_data'));
  const fit =
    exchange.ok && exchange.reply.isJson ? fitShape(shapes.zones, exchange.reply.json) : undefined;
  if (fit?.fits) return fit.value;
  if (failTitle)
    ctx.fail(
      failTitle,
      `load_zone_data, ${endpoints.geo_zone}`,
      'the zones did not load again after the write',
    );
  return undefined;
}

/** The id of the zone listed under `name` with the check's vertices; records a failure when none. */
async function zoneIdNamed(
  ctx: CheckContext,
  title: string,
  name: string,
): Promise<string | undefined> {
  const zones = await listZones(ctx, title);
  if (!zones) return undefined;
  const found = Object.entries(zones).find(([, zone]) => zone.data.name === name);
  if (!found) {
    ctx.fail(title, 'save_zone_app', `the write was answered, but no zone "${name}" is listed`);
    return undefined;
  }
  const [id, zone] = found;
  if (!sameNumbers(zone.data.vertices, TEST_RING)) {
    ctx.fail(
      title,
      'save_zone_app',
      `zone ${id} lists the vertices "${zone.data.vertices}", not those sent`,
    );
    return undefined;
  }
  return id;
}

function sameNumbers(a: string, b: string): boolean {
  const x = a.split(',').map(Number);
  const y = b.split(',').map(Number);
  return x.length === y.length && x.every((value, i) => Math.abs(value - y[i]) < 1e-9);
}

async function checkPhotoUpload(ctx: CheckContext, facts: AccountFacts): Promise<void> {
  const title = 'upload the photo';
  if (!facts.image) {
    ctx.skip(title, 'the user data failed');
    return;
  }
  const current = await ctx.session.get(photoFolder + facts.image);
  const bytes = current.ok && current.reply.status === 200 ? current.reply.bytes : undefined;
  if (!bytes || !JPEG_START.every((byte, i) => bytes[i] === byte)) {
    ctx.skip(
      title,
      "the account's photo is no JPEG, and the check puts no other picture in its place",
    );
    return;
  }
  const operation = `save_user_photo, ${endpoints.save_user_photo}`;
  const exchange = await ctx.session.post(
    endpoints.save_user_photo,
    userPhotoBody(`data:image/jpeg;base64,${bytes.toString('base64')}`),
  );
  // The app reloads the user data after any reply, JSON or not; only a failed request goes unseen.
  const failure = ctx.failureOf(exchange);
  if (failure && !(exchange.ok && exchange.reply.status === 200)) {
    ctx.fail(title, operation, failure);
    return;
  }
  const after = await ctx.session.post(endpoints.load_user_data, userDataBody());
  const user =
    after.ok && after.reply.isJson ? fitShape(shapes.userData, after.reply.json) : undefined;
  if (!user?.fits) {
    ctx.fail(title, operation, 'the user data did not load after the upload');
    return;
  }
  // A server may store the photo re-encoded, so only its being served as an image is checked.
  const served = await ctx.session.get(photoFolder + user.value.image);
  if (!served.ok || served.reply.status !== 200 || !served.reply.contentType.startsWith('image/')) {
    const seen = served.ok
      ? `HTTP ${served.reply.status}, ${served.reply.contentType}`
      : served.failure;
    ctx.fail(
      title,
      operation,
      `after the upload, the photo "${user.value.image}" is not served: ${seen}`,
    );
    return;
  }
  ctx.pass(title, operation, `${Math.round(bytes.length / 1024)} kB uploaded, the photo is served`);
}

async function checkGuestLink(ctx: CheckContext, facts: AccountFacts): Promise<void> {
  const unit = facts.unit;
  if (!unit || facts.userId === undefined) {
    ctx.skip('guest link', 'no unit or no user data to ask for one');
    ctx.skip('follow page', 'no guest link');
    return;
  }
  const reply = await ctx.operation(
    'guest link',
    endpoints.login,
    guestTokenBody(Number(facts.userId), unit.imei),
    shapes.guestToken,
    () => `a token for ${unit.name}`,
  );
  if (!reply) {
    ctx.skip('follow page', 'no guest link');
    return;
  }
  const token = reply.data.token;
  ctx.report.hide(token);
  // The link joins its pieces without escaping, as the app builds it.
  const link = `${followPage}?imei=${unit.imei}&map_layer=gmap&token=${token}`;
  const page = await ctx.session.get(link);
  const operation = `GET ${followPage}?imei=${unit.imei}&map_layer=gmap&token=…`;
  if (page.ok && page.reply.status === 200)
    ctx.pass('follow page', operation, 'the shared link opens');
  else ctx.fail('follow page', operation, page.ok ? `HTTP ${page.reply.status}` : page.failure);
}

async function checkCommand(
  ctx: CheckContext,
  facts: AccountFacts,
  name: string | undefined,
): Promise<void> {
  const title = 'send a command';
  if (name === undefined) {
    ctx.skip(title, 'no command named (--command NAME)');
    return;
  }
  const unit = facts.unit;
  const command = facts.commands.find((c) => c.name === name);
  if (!unit || !command) {
    const names = facts.commands.map((c) => `"${c.name}"`).join(', ') || 'none';
    ctx.fail(title, undefined, `the unit has no command "${name}" (its commands: ${names})`);
    return;
  }
  await ctx.operation(
    title,
    endpoints.fn_cmd,
    execCommandBody(unit.imei, unit.simNumber, command),
    shapes.commandReply,
    (reply) =>
      reply.error === false && reply.code === 'OK'
        ? `"${name}" sent to ${unit.name}`
        : `the server refused "${name}", and the app shows its message: "${reply.message}"`,
  );
}
