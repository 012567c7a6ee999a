import type { HistoryCoordinate } from './models/route-history';

/** One row of the trip list, as a tap on it hands it to the map. */
export interface HistoryItem {
  /** "start", "end", "stops", or the type of an event. */
  type: string;
  /** The time text as the route-history reply gives it. */
  time: string;
  info: string;
  lat: HistoryCoordinate;
  lng: HistoryCoordinate;
  /** For an event or stop row, its place in the reply's list: rows with equal times differ by it. */
  source?: number;
}

/** The name and id under which an edited zone is saved. */
export interface EditedZone {
  name: string;
  geocercaID: string;
}

/** What the notification list hands to the map for one event. */
export interface NotificationDetail {
  coordinates: { latitude: number | string; longitude: number | string };
  title: string;
  description: string;
  created: string;
  geodecoder: string;
  id: string | number;
}
