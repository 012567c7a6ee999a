/** The entry's own data as the server gives it; the members named here are the ones the app reads. */
export interface PlaceData {
  name: string;
  /** Markers: the full address of the icon image. */
  icon?: string;
  /** Markers: the position, as numbers or numeric texts. */
  lat?: unknown;
  lng?: unknown;
  /** Routes: the line colour. */
  color?: string;
  /** Routes: latitude and longitude values alternating, separated by ",". */
  points?: string;
  [member: string]: unknown;
}

/** One marker or route of the account. */
export interface PlaceItem {
  /** The visibility flag, as the server sends it. */
  visible: unknown;
  /** The key under which the server lists the entry. */
  id: string;
  selected: null;
  type: 'markers' | 'routes';
  data: PlaceData;
}

/** The lists the places panel can show. */
export type PlacesList = 'geofence' | 'markers' | 'routes';
