/*
 * Asks a signed-in tracking server for what the app reads and records how its replies fit the
 * interface. `checkReads` runs the steps one after another: the account, the units, one chosen
 * unit in detail, the places and the events. Early replies feed later requests, so the order
 * matters: the live units yield the unit to ask about, the first event yields the id for its
 * detail. A failed operation does not end the run; steps that depend on it are recorded as
 * skipped. What later operations need is gathered in one `AccountFacts` object, which
 * `checkUnitReads` also writes to.
 */
import type { CheckContext } from './check-context.js';
import { endpoints } from '../../interface/endpoints.js';
import { photoFolder } from '../../interface/served-paths.js';
import { todaySoFar } from './phone-time.js';
import * as shapes from '../../interface/reply-shapes.js';
import type { LiveObjectsReply } from '../../interface/reply-shapes.js';
import { isNumeric } from '../../interface/coordinates.js';
import {
  eventDetailBody,
  eventPageBody,
  objectCommandsBody,
  objectDataBody,
  placesListBody,
  routeHistoryBody,
  streetAddressBody,
} from '../../interface/requests.js';
import { userDataBody } from '../../interface/session-requests.js';

/** The unit that the operations about one unit use. */
export interface ChosenUnit {
  imei: string;
  name: string;
  /** From the unit settings, or "" as the app sends it when the unit has none. */
  simNumber: string;
  position?: { lat: number; lng: number };
}

/** What the read operations learnt that later operations need. */
export interface AccountFacts {
  userId?: number | string;
  image?: string;
  unit?: ChosenUnit;
  commands: shapes.DeviceCommand[];
}

/** Icons are fetched once each, and no more of them than this. */
const MAX_FILES = 20;

/** Runs every read-only operation of the interface against the signed-in account. */
export async function checkReads(ctx: CheckContext, requestedImei?: string): Promise<AccountFacts> {
  const facts: AccountFacts = { commands: [] };
  const user = await ctx.operation(
    'user data',
    endpoints.load_user_data,
    userDataBody(),
    shapes.userData,
    (data) =>
      `user ${String(data.user_id)}${data.ohc ? '' : ', no state colours (units are drawn grey)'}`,
  );
  if (user) {
    facts.userId = user.user_id;
    facts.image = user.image;
    checkTimeZone(ctx, user.timezone);
    await checkFiles(ctx, 'user photo', [photoFolder + user.image]);
  } else {
    ctx.skip('user photo', 'the user data failed');
  }

  const settings = await ctx.operation(
    'unit settings',
    endpoints.load_object_data,
    objectDataBody(),
    shapes.objectSettings,
    (units) => count(Object.keys(units).length, 'unit'),
  );
  const live = await ctx.operation(
    'live units',
    endpoints.load_object_info,
    objectDataBody(),
    shapes.liveObjects,
    (units) => `${count(Object.keys(units).length, 'unit')}, ${positioned(units)} with a position`,
  );
  if (settings) {
    const icons = Object.values(settings).map((unit) => unit.icon);
    await checkFiles(ctx, 'unit icons', icons.map(underBase));
  } else {
    ctx.skip('unit icons', 'the unit settings failed');
  }

  // Without live units there is no unit, even when an IMEI was requested. The SIM number comes
  // from the other reply, so it is filled in on the next line and stays "" when the settings
  // failed or lack the unit.
  facts.unit = live ? chooseUnit(live, requestedImei) : undefined;
  if (facts.unit) facts.unit.simNumber = settings?.[facts.unit.imei]?.sim_number ?? '';
  await checkUnitReads(ctx, facts);
  await checkPlaces(ctx);
  await checkEvents(ctx);
  return facts;
}

/**
 * The interface's time texts carry no zone: a server that names its zone lets the app read them
 * right on a phone elsewhere; without one the app reads them in the phone's zone.
 */
function checkTimeZone(ctx: CheckContext, zone: unknown): void {
  const title = 'time zone';
  // A missing or unknown zone warns rather than fails. Values such as null or a number land in the
  // last branch, where `JSON.stringify` shows them as they came.
  if (typeof zone === 'string' && isKnownZone(zone)) {
    ctx.pass(title, undefined, `the user data names ${zone}`);
  } else if (zone === undefined) {
    ctx.warn(title, 'the user data names no "timezone": phones read its times in their own zone');
  } else {
    ctx.warn(title, `"timezone" is not a known zone name, saw ${JSON.stringify(zone)}`);
  }
}

function isKnownZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone the runtime does not know, so building a
    // formatter is the test; the object itself is not needed.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

async function checkUnitReads(ctx: CheckContext, facts: AccountFacts): Promise<void> {
  const unit = facts.unit;
  if (!unit) {
    // The titles match those of the three operations below, so the report has the same lines
    // whether or not there is a unit.
    for (const title of ['street address', 'route history of today', 'unit commands'])
      ctx.skip(title, 'no unit to ask about (the account has none, or the live units failed)');
    return;
  }
  if (unit.position) {
    await ctx.operation(
      'street address',
      endpoints.geo_decoder,
      streetAddressBody(unit.position.lat, unit.position.lng),
      shapes.streetAddress,
      (address) => `${unit.name}: "${address}"`,
    );
  } else {
    ctx.skip('street address', `${unit.name} has no position to ask about`);
  }
  await ctx.operation(
    'route history of today',
    endpoints.history,
    routeHistoryOfToday(Number(unit.imei)),
    shapes.routeHistory,
    (history) =>
      `${unit.name}: ${count(history.route?.length ?? 0, 'point')}, ${count(history.stops?.length ?? 0, 'stop')}, ${count(history.events?.length ?? 0, 'event')}`,
  );
  const commands = await ctx.operation(
    'unit commands',
    endpoints.load_object_data,
    objectCommandsBody(unit.imei),
    shapes.objectCommands,
    (reply) => `${unit.name}: ${count(reply[unit.imei]?.commands.length ?? 0, 'command')}`,
  );
  // The reply is keyed by IMEI. A failed operation or a reply without this unit gives an empty
  // list.
  facts.commands = commands?.[unit.imei]?.commands ?? [];
}

async function checkPlaces(ctx: CheckContext): Promise<void> {
  await ctx.operation(
    'zones',
    endpoints.geo_zone,
    placesListBody('load_zone_data'),
    shapes.zones,
    (zones) => count(Object.keys(zones).length, 'zone'),
  );
  const markers = await ctx.operation(
    'markers',
    endpoints.geo_zone,
    placesListBody('load_marker_data'),
    shapes.markers,
    (list) => count(Object.keys(list).length, 'marker'),
  );
  if (markers) {
    const icons = Object.values(markers).map((marker) => marker.data.icon);
    await checkFiles(ctx, 'marker icons', icons.map(underBase));
  } else {
    ctx.skip('marker icons', 'the markers failed');
  }
  await ctx.operation(
    'routes',
    endpoints.geo_zone,
    placesListBody('load_route_data'),
    shapes.routes,
    (list) => count(Object.keys(list).length, 'route'),
  );
}

async function checkEvents(ctx: CheckContext): Promise<void> {
  const page = await ctx.operation(
    'event list',
    endpoints.load_last_event,
    eventPageBody(1, 15),
    shapes.eventList,
    (list) => `${count(list.rows.length, 'event')} on the first page`,
  );
  // An empty page and a failed one both leave `first` undefined; `page` itself then tells which of
  // the two reasons to record.
  const [first] = page?.rows ?? [];
  if (!first) {
    ctx.skip('event detail', page ? 'the event list is empty' : 'the event list failed');
    return;
  }
  await ctx.operation(
    'event detail',
    endpoints.load_last_event,
    eventDetailBody(first.id),
    shapes.eventDetail,
    (event) => `event ${String(first.id)}: "${event.name}"`,
  );
}

/** Fetches each distinct file once: the app shows them as images under the base address. */
async function checkFiles(ctx: CheckContext, title: string, paths: string[]): Promise<void> {
  // Duplicates go before the cut: 50 units sharing 3 icons cost 3 requests, while 25 different
  // icons are cut to 20.
  const distinct = [...new Set(paths)].slice(0, MAX_FILES);
  if (distinct.length === 0) {
    ctx.skip(title, 'none to fetch');
    return;
  }
  // Files are fetched one at a time and the first bad one ends the loop, so a title gets a single
  // line, failed or passed, however many files it covers.
  for (const path of distinct) {
    const exchange = await ctx.session.get(path);
    if (!exchange.ok || exchange.reply.status !== 200) {
      const why = exchange.ok ? `HTTP ${exchange.reply.status}` : exchange.failure;
      ctx.fail(title, `GET ${path}`, why);
      return;
    }
    if (!exchange.reply.contentType.startsWith('image/')) {
      ctx.fail(
        title,
        `GET ${path}`,
        `expected an image, saw ${exchange.reply.contentType || 'no content type'}`,
      );
      return;
    }
  }
  const images = distinct.length === 1 ? 'an image' : 'images';
  ctx.pass(title, undefined, `${count(distinct.length, 'file')} served as ${images}`);
}

/** The unit asked for, else the first with a position, else the first of the reply. */
function chooseUnit(live: LiveObjectsReply, requestedImei?: string): ChosenUnit | undefined {
  const units = Object.entries(live);
  // With an IMEI requested, a miss must not fall back to another unit, hence the undefined branch.
  // Without one, the first `find` matches nothing, and a unit with a position is preferred because
  // the street address needs it.
  const found =
    units.find(([imei]) => imei === requestedImei) ??
    (requestedImei === undefined
      ? (units.find(([, unit]) => positionOf(unit)) ?? units[0])
      : undefined);
  if (!found) {
    // A requested unit that the live reply lacks is still checked: its IMEI stands in for the
    // name, and having no position it skips the street address but not the history or the
    // commands.
    return requestedImei === undefined
      ? undefined
      : { imei: requestedImei, name: requestedImei, simNumber: '' };
  }
  const [imei, unit] = found;
  const position = positionOf(unit);
  return { imei, name: `${unit.name} (${imei})`, simNumber: '', ...(position ? { position } : {}) };
}

function positionOf(unit: LiveObjectsReply[string]): ChosenUnit['position'] {
  const [row] = unit.d;
  // Columns 2 and 3 of the first row are latitude and longitude. They are tested before `Number`,
  // which would turn an empty text into 0.
  if (!row || !isNumeric(row[2]) || !isNumeric(row[3])) return undefined;
  const position = { lat: Number(row[2]), lng: Number(row[3]) };
  // The app asks for no address of a coordinate that is zero.
  return position.lat !== 0 && position.lng !== 0 ? position : undefined;
}

function positioned(units: LiveObjectsReply): number {
  return Object.values(units).filter((unit) => unit.d.length > 0).length;
}

function underBase(path: string): string {
  // Leaves exactly one leading slash: "img/a.png" and "//img/a.png" both become "/img/a.png". Two
  // would read as the start of a host name when resolved as an address.
  return `/${path.replace(/^\/+/, '')}`;
}

function count(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** The route history of one unit from the start of the phone's day until now. */
function routeHistoryOfToday(imei: number) {
  // Both ends come from one call and thus one reading of the clock, so midnight cannot fall
  // between working out the start and the end.
  const { dtf, dtt } = todaySoFar();
  return routeHistoryBody(imei, dtf, dtt);
}
