/** A coordinate as the history reply gives it: a number or numeric text. */
export type HistoryCoordinate = number | string;

/** A point of the route, oldest first. */
export type RoutePoint = readonly [
  time: string,
  lat: HistoryCoordinate,
  lng: HistoryCoordinate,
  ...rest: unknown[],
];

/** A stop of the unit; the positions not named here are not read. */
export type RouteStop = readonly [
  p0: unknown,
  p1: unknown,
  lat: HistoryCoordinate,
  lng: HistoryCoordinate,
  p4: unknown,
  p5: unknown,
  time: string,
  p7: unknown,
  duration: string,
  ...rest: unknown[],
];

/** An event of the period, named as the server words it. */
export type RouteEvent = readonly [
  name: string,
  time: string,
  lat: HistoryCoordinate,
  lng: HistoryCoordinate,
  ...rest: unknown[],
];

/** The route history of one unit and period; date-time texts are the phone's local time. */
export interface RouteHistory {
  route: RoutePoint[];
  stops: RouteStop[];
  events: RouteEvent[];
  /**
   * The route's positions as latitude, longitude pairs, one pair per point, NaN where a point
   * gives none that can be shown: read once with the reply, so that the map need not read them.
   */
  track?: Float64Array;
  [member: string]: unknown;
}

/** What the route-history request asks for: the unit and the period's local times. */
export interface HistoryRequest {
  /** A number when the IMEI is a safe integer without a leading zero, else its text. */
  imei: number | string;
  /** Start, "yyyy-MM-d HH:mm". */
  dtf: string;
  /** End, "yyyy-MM-d HH:mm". */
  dtt: string;
}
