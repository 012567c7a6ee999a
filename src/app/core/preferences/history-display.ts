import type { UnitSystem } from './measurement';
import type { TimeZoneName } from '../../shared/time-text';

/** Lengths and speeds in km and km/h, or in miles and mph: the account panel's choice. */
export type MeasureSystem = UnitSystem;

/** How the history panel writes lengths, speeds and times. */
export interface HistoryDisplay {
  measure: MeasureSystem;
  /** The zone (IANA name) the route's wall-clock texts are read in; absent: the phone's. */
  timeZone?: TimeZoneName;
}
