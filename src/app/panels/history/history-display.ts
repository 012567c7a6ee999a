/** Lengths and speeds in km and km/h, or in miles and mph. */
export type MeasureSystem = 'metric' | 'imperial';

/** How the history panel writes lengths, speeds and times. */
export interface HistoryDisplay {
  measure: MeasureSystem;
  /** The zone (IANA name) the route's wall-clock texts are read in; absent: the phone's. */
  timeZone?: string;
}

/** Until the account says otherwise: km and km/h, and the phone's zone. */
export const DEFAULT_HISTORY_DISPLAY: HistoryDisplay = { measure: 'metric' };

const KM_PER_MILE = 1.609344;

/** What one km, or one km/h, is in the chosen units. */
export function perKilometre(measure: MeasureSystem): number {
  return measure === 'imperial' ? 1 / KM_PER_MILE : 1;
}
