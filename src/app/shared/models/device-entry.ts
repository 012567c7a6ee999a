/** One prepared unit as the map and the device panels show it. */
export interface DeviceEntryData {
  /** The unit's IMEI. */
  id: string;
  name: string;
  /** The state code: "off", "s", "m", "i", "p", or one the app does not know. */
  st: string;
  /** The state as the server words it. */
  ststr: string;
  /** The unit's kilometres, as the server gives them. */
  eh?: string | number;
  /** The colour of the state. */
  color: string;
  /** Latitude of the newest position; absent when the unit has no usable position. */
  lat?: number;
  /** Longitude of the newest position; absent together with `lat`. */
  lng?: number;
  /** When the newest position was taken (ms since the epoch); absent when the server gave no time. */
  reported?: number;
  /** Speed in km/h at the newest position. */
  speed?: number;
  /** The course plus 270, the turn the marker image needs; absent when no course came. */
  degree?: number;
  /** Battery value, as the server gives it; absent when zero or empty. */
  accv?: string | number;
  /** Full address of the unit's icon; absent when the unit has no settings. */
  icon_dev?: string;
  /** Number of the unit's SIM card, or "" when the unit has no settings. */
  sim_number: string;
}

/** A unit of the prepared collection. */
export interface DeviceEntry {
  data: DeviceEntryData;
}

/** The prepared units, keyed by IMEI, in the order the server listed them. */
export type DeviceCollection = Record<string, DeviceEntry>;

/** The unit the user opened: its IMEI and its entry of that moment. */
export interface SelectedDevice {
  key: string;
  data: DeviceEntryData;
}

/**
 * The prepared units: keyed by IMEI, and the same entries in the order the server listed them.
 * The list is made as the collection is built, since listing the members of an object with
 * 50 000 of them costs tens of milliseconds, which no refresh can spend per reader.
 */
export interface PreparedUnits {
  readonly collection: DeviceCollection;
  readonly inOrder: readonly DeviceEntry[];
}

/** The units of a collection made elsewhere (a kept fleet, a test), with their order. */
export function preparedUnits(collection: DeviceCollection): PreparedUnits {
  return { collection, inOrder: Object.values(collection) };
}
