// The replies of the tracking-server interface, as far as the app reads them: the members each
// screen needs, with the types it needs, and the forms it copes with (numbers as numeric text, a
// missing course, an empty collection sent as [] or null), built on what the app needs to show an
// item at all (`readable-replies.ts`). Members the app does not read are not checked. The
// conformance check and the reference server's own tests both hold replies to these.
import * as z from 'zod/mini';
import {
  anything,
  collection,
  dateTimeText,
  filledText,
  hexColour,
  latitude,
  list,
  longitude,
  nullableCollection,
  numberList,
  numeric,
  optionalNumeric,
  positionRow,
  text,
  textOrNumber,
} from './shape-parts.js';
import {
  eventDetailReadable,
  eventPageReadable,
  eventRowReadable,
  liveObjectReadable,
  objectReply,
  placeReadable,
  signInRefusal,
  zoneReadable,
} from './readable-replies.js';

/** "login" accepted: the token names the session at sign-out; the user name is stored as given. */
export const signInAccepted = z.looseObject({ token: filledText, username: filledText });

/** "login" refused: `error` 1 and the message the sign-in screen shows. */
export const signInRefused = z.extend(signInRefusal, { message: text });

/** "logout": any JSON reply; the app then forgets the session and starts again. */
export const signOutReply = z.unknown();

const stateColours = z.object({
  no_connection_color: text,
  stopped_color: text,
  moving_color: text,
  engine_idle_color: text,
  event_sos_color: text,
});

/** "load_user_data"; without `ohc` every unit is drawn grey, which the app accepts. */
export const userData = z.extend(objectReply, {
  user_id: numeric,
  image: filledText,
  name: z.optional(text),
  email: z.optional(text),
  info: z.optional(
    z.object({ name: z.optional(text), phone1: z.optional(text), email: z.optional(text) }),
  ),
  ohc: z.optional(stateColours),
  /** The zone of the server's time texts, an IANA name; judged on its own line, never failed. */
  timezone: z.optional(z.unknown()),
});

/** "load_object_data" at the settings path: per IMEI, the unit's icon path and SIM number. */
export const objectSettings = collection(z.extend(objectReply, { icon: text, sim_number: text }));

/** A position row: 2 latitude, 3 longitude, 5 course, 6 speed, 7 parameters with `accv`. */
const positionRowShape = positionRow([
  anything,
  anything,
  latitude,
  longitude,
  z.optional(anything),
  optionalNumeric,
  optionalNumeric,
  z.nullish(
    z.object({ accv: z.nullish(textOrNumber) }, { error: 'expected an object of parameters' }),
  ),
]);

/** "load_object_data" at the live path: per IMEI, name, state and the position rows in `d`. */
export const liveObjects = collection(
  z.extend(liveObjectReadable, {
    name: text,
    st: text,
    ststr: text,
    eh: textOrNumber,
    d: list(positionRowShape),
  }),
);

/** "latlng": the street address as one JSON text. */
export const streetAddress = text;

/** "load_route_data" at the history path; a list left out reads as empty. */
export const routeHistory = z.object({
  route: z.optional(list(positionRow([dateTimeText, latitude, longitude]))),
  stops: z.optional(
    list(
      positionRow([
        anything,
        anything,
        latitude,
        longitude,
        anything,
        anything,
        dateTimeText,
        anything,
        text,
      ]),
    ),
  ),
  events: z.optional(list(positionRow([text, dateTimeText, latitude, longitude]))),
});

/** "load_object_commands": per IMEI, the commands the unit accepts. */
export const deviceCommand = z.object({
  name: filledText,
  id: textOrNumber,
  cmd: text,
  gateway: text,
  type: text,
  intercept_cmd: anything,
});
export const objectCommands = collection(z.object({ commands: list(deviceCommand) }));

/** "exec_cmd": sent when `error` is false and `code` "OK"; otherwise the message is shown. */
export const commandReply = z.looseObject({
  error: z.boolean({ error: 'expected true or false' }),
  code: z.optional(text),
  message: text,
});

/** "generate_guest_token": the token of the share link. */
export const guestToken = z.looseObject({ data: z.looseObject({ token: filledText }) });

/** "load_zone_data": per zone id, the name, the colour and the vertices "lat,lng,lat,lng,…". */
export const zones = nullableCollection(
  z.extend(zoneReadable, {
    data: z.object({ name: text, color: hexColour, vertices: numberList }),
  }),
);

/** "load_marker_data": per marker id, its flag and data with name, icon path and position. */
export const markers = nullableCollection(
  z.extend(placeReadable, {
    data: z.object({ name: text, icon: text, lat: latitude, lng: longitude }),
  }),
);

/** "load_route_data" at the places path: per route id, name, colour and the points text. */
export const routes = nullableCollection(
  z.extend(placeReadable, {
    data: z.object({ name: text, color: text, points: numberList }),
  }),
);

/** "load_event_list": the rows of one page, newest first, each with its id and display texts. */
export const eventList = z.extend(eventPageReadable, {
  rows: list(z.extend(eventRowReadable, { cell: positionRow([text, text, text]) })),
});

/** "load_event_data": where and when the event happened, and its texts. */
export const eventDetail = z.extend(eventDetailReadable, {
  lat: latitude,
  lng: longitude,
  name: text,
  dt_tracker: text,
  event_desc: text,
});

export type LiveObjectsReply = z.infer<typeof liveObjects>;
/** What a server may send, where it composes a reply: the types a route's reply satisfies. */
export type SignInAcceptedReply = z.input<typeof signInAccepted>;
export type SignInRefusedReply = z.input<typeof signInRefused>;
export type GuestTokenReply = z.input<typeof guestToken>;
export type CommandReply = z.input<typeof commandReply>;
export type EventListReply = z.input<typeof eventList>;
export type EventDetailReply = z.input<typeof eventDetail>;
export type ZonesReply = z.infer<typeof zones>;
export type DeviceCommand = z.infer<typeof deviceCommand>;
