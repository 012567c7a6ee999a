import * as z from 'zod/mini';
import { isNumeric, readCoordinate } from './coordinates.js';

/** A date and a time separated by white space, such as "2026-12-22 23:48:53". */
const DATE_TIME_TEXT = /^\d{4}-\d{1,2}-\d{1,2}\s+\d{1,2}:\d{2}(:\d{2})?$/;
/** A colour as "#" and six hexadecimal digits. */
const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

export const anything = z.unknown();

export const text = z.string({ error: 'expected a text' });

export const filledText = z
  .string({ error: 'expected a text' })
  .check(z.refine((value) => value.trim() !== '', { error: 'expected a text that is not empty' }));

export const numeric = z.custom<number | string>(isNumeric, {
  error: 'expected a number or numeric text',
});

/** A number or numeric text that the app may also find missing or null, and then copes. */
export const optionalNumeric = z.nullish(numeric);

export const textOrNumber = z.custom<string | number>(
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  { error: 'expected a text or a number' },
);

function coordinate(limit: number, name: string) {
  return z.custom<number | string>((value) => readCoordinate(value, limit) !== undefined, {
    error: `expected a ${name} (a number or numeric text from -${limit} to ${limit})`,
  });
}
export const latitude = coordinate(90, 'latitude');
export const longitude = coordinate(180, 'longitude');

export const dateTimeText = z
  .string({ error: 'expected a date-time text' })
  .check(
    z.regex(DATE_TIME_TEXT, { error: 'expected a date and a time such as "2026-12-22 23:48:53"' }),
  );

export const hexColour = z
  .string({ error: 'expected a colour text' })
  .check(z.regex(HEX_COLOUR, { error: 'expected a colour such as "#644B9E"' }));

/** Numbers joined by ",", such as zone vertices "lat,lng,lat,lng,…"; at least one pair. */
export const numberList = z.string({ error: 'expected a text of numbers separated by ","' }).check(
  z.refine((value) => value.split(',').length >= 2 && value.split(',').every(isNumeric), {
    error: 'expected a text of numbers separated by ","',
  }),
);

/** Any JSON object (a list is not one), with members of the given shape. */
export function record<T extends z.core.SomeType>(member: T) {
  return z.record(z.string(), member, { error: 'expected an object' });
}

/**
 * A collection reply: one member per item, keyed by the item's id. Servers written in PHP send
 * an empty collection as `[]`, which the app reads as empty too.
 */
export function collection<T extends z.core.SomeType>(item: T) {
  return z.pipe(
    z.transform((value: unknown): unknown =>
      Array.isArray(value) && value.length === 0 ? {} : value,
    ),
    record(item),
  );
}

/** A collection that may also come as null, which the app takes for an empty one. */
export function nullableCollection<T extends z.core.SomeType>(item: T) {
  return z.pipe(
    z.transform((value: unknown): unknown => (value === null ? {} : value)),
    collection(item),
  );
}

/** A list read by position: `positions` gives the elements from index 0; more may follow. */
export function positionRow<T extends [z.core.SomeType, ...z.core.SomeType[]]>(positions: T) {
  return z.tuple(positions, z.unknown(), { error: 'expected a list' });
}

export function list<T extends z.core.SomeType>(item: T) {
  return z.array(item, { error: 'expected a list' });
}
