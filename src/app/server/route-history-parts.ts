import { readPosition } from '../shared/position-reader';
import { RouteHistory, RoutePoint } from '../shared/models/route-history';
import { readRouteHistory } from './read-route-history';
import type { ReplyBody } from './units-preparation';

/**
 * A route history taken apart to cross between threads cheaply: the route's points as columns,
 * whose numbers go over as bytes, instead of an array per point, which costs as much to copy as to
 * parse.
 */
export interface HistoryParts {
  /** The history without its route points. */
  history: RouteHistory;
  /** Each point's time text. */
  times: string[];
  /** Each point's latitude and longitude, checked once; NaN where they give no position. */
  positions: Float64Array;
  /** The points' values after the longitude, end to end; those of point i end at `restEnds[i]`. */
  rest: unknown[];
  restEnds: Uint32Array;
}

/** Reads a route-history reply; undefined when it is no JSON or no history. */
export function readHistoryParts(body: ReplyBody): HistoryParts | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  } catch {
    return undefined;
  }
  const history = readRouteHistory(reply);
  return history && takeApart(history);
}

function takeApart(history: RouteHistory): HistoryParts {
  const { route } = history;
  const times: string[] = new Array<string>(route.length);
  const positions = new Float64Array(route.length * 2);
  const rest: unknown[] = [];
  const restEnds = new Uint32Array(route.length);
  route.forEach((point, i) => {
    times[i] = point[0];
    const position = readPosition(point[1], point[2]);
    positions[2 * i] = position ? position.lat : NaN;
    positions[2 * i + 1] = position ? position.lng : NaN;
    for (let k = 3; k < point.length; k++) rest.push(point[k]);
    restEnds[i] = rest.length;
  });
  return { history: { ...history, route: [] }, times, positions, rest, restEnds };
}

/** The bytes of the parts, handed over rather than copied. */
export function partsBytes(parts: HistoryParts | undefined): Transferable[] {
  return parts ? [parts.positions.buffer, parts.restEnds.buffer] : [];
}

/**
 * The history again, its points rebuilt for the panels, and the checked positions kept for the
 * map as its track. A position that cannot be shown stays unreadable in its point.
 */
export function putTogether(parts: HistoryParts): RouteHistory {
  const { times, positions, rest, restEnds } = parts;
  const route: RoutePoint[] = new Array<RoutePoint>(times.length);
  let from = 0;
  for (let i = 0; i < times.length; i++) {
    const point: unknown[] = [times[i], positions[2 * i], positions[2 * i + 1]];
    for (let k = from; k < restEnds[i]; k++) point.push(rest[k]);
    from = restEnds[i];
    route[i] = point as unknown as RoutePoint;
  }
  return { ...parts.history, route, track: positions };
}
