import { isJsonObject } from './json-object';
import { RouteHistory } from '../shared/models/route-history';

/**
 * The route-history reply, kept whole; a list the server left out reads as empty, so that the
 * map and the trip list can walk all three. A reply that is not an object is no history.
 */
export function readRouteHistory(reply: unknown): RouteHistory | undefined {
  if (!isJsonObject(reply) || Array.isArray(reply)) return undefined;
  return {
    ...reply,
    route: listOf(reply['route']),
    stops: listOf(reply['stops']),
    events: listOf(reply['events']),
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
