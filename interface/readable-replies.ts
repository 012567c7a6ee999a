// What the app needs of each reply to show an item at all. The app's readers hold every reply,
// or every item of a list or collection, to these shapes and keep the items that fit; the full
// shapes in `reply-shapes.ts` add the members each screen needs, and are what a conforming
// server sends. Kept apart so that the app bundles only these.
import * as z from 'zod/mini';
import { anything, latitude, list, longitude, positionRow, textOrNumber } from './shape-parts.js';
import { isRefusalFlag } from './sign-in-reading.js';

const text = z.string();

/** A reply that is an object (a list is none), whose members are read where they are shown. */
export const objectReply = z.looseObject({});

/** "login" refused: `error` 1, as a number or text. */
export const signInRefusal = z.looseObject({
  error: z.custom<1 | '1'>(isRefusalFlag, { error: 'expected 1 (a refused sign-in)' }),
});

/** A position row that lies on the map: 2 latitude, 3 longitude. */
const placedRow = positionRow([anything, anything, latitude, longitude]);

/** Position rows whose newest (first) row, when there is one, lies on the map. */
const rowsWithPlacedFirst = list(z.array(anything)).check(
  z.refine((rows) => rows.length === 0 || placedRow.safeParse(rows[0]).success, {
    error: 'expected the first position row to hold a latitude and a longitude',
  }),
);

/** A unit of the live reply: its rows are lists, and the newest one lies on the map. */
export const liveObjectReadable = z.looseObject({ d: z.nullish(rowsWithPlacedFirst) });

/** A route point of the history: time, latitude, longitude. */
export const routePointReadable = positionRow([text, textOrNumber, textOrNumber]);
/** A stop of the history: 2 latitude, 3 longitude, 6 its time, 8 its duration text. */
export const routeStopReadable = positionRow([
  anything,
  anything,
  textOrNumber,
  textOrNumber,
  anything,
  anything,
  text,
  anything,
  text,
]);
/** An event of the history: name, time, latitude, longitude. */
export const routeEventReadable = positionRow([text, text, textOrNumber, textOrNumber]);

/** A unit's entry of "load_object_commands": its commands, each an object passed on as sent. */
export const unitCommandsReadable = z.looseObject({ commands: z.optional(z.array(anything)) });

/** A zone of "load_zone_data": an object with its `data`. */
export const zoneReadable = z.looseObject({ data: z.looseObject({}) });

/** A marker or route of the places lists: an object with its `data`. */
export const placeReadable = z.looseObject({
  visible: z.optional(anything),
  data: z.looseObject({}),
});

/** A page of "load_event_list": a list of rows. */
export const eventPageReadable = z.looseObject({ rows: z.array(anything) });
/** An event row: the id it is opened by, and any display texts. */
export const eventRowReadable = z.looseObject({ id: textOrNumber, cell: z.optional(anything) });

/** "load_event_data": an object that says where. */
export const eventDetailReadable = z.looseObject({ lat: textOrNumber, lng: textOrNumber });
