import type * as z from 'zod/mini';
import {
  objectReply,
  routeEventReadable,
  routePointReadable,
  routeStopReadable,
} from '../../../interface/readable-replies';
import { RouteHistory } from '../shared/models/route-history';

/**
 * The route-history reply, kept whole; a list the server left out reads as empty, so that the
 * map and the trip list can walk all three, and a row that is no point, stop or event is left
 * out. A reply that is not an object is no history.
 */
export function readRouteHistory(reply: unknown): RouteHistory | undefined {
  const history = objectReply.safeParse(reply);
  if (!history.success) return undefined;
  return {
    ...history.data,
    route: rowsOf(history.data['route'], routePointReadable),
    stops: rowsOf(history.data['stops'], routeStopReadable),
    events: rowsOf(history.data['events'], routeEventReadable),
  };
}

function rowsOf<T>(value: unknown, row: z.ZodMiniType<T>): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const read = row.safeParse(item);
    return read.success ? [read.data] : [];
  });
}
