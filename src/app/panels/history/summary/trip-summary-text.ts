import { perKilometre } from '../../../core/preferences/measurement';
import type { MeasureSystem } from '../../../core/preferences/history-display';
import type { TripSummary } from './trip-summary';

/** The summary's values as the panel writes them. */
export interface TripSummaryTexts {
  distance: string;
  driving: string;
  stopped: string;
  stops: string;
  /** Absent when the summary has no such speed. */
  topSpeed?: string;
  averageSpeed?: string;
}

/**
 * The summary in the chosen units, with the language's digits and decimal mark: "12.3 km",
 * "7.7 mi", "1 h 20 min", "2 d 3 h", "88 km/h".
 */
export function tripSummaryTexts(
  summary: TripSummary,
  measure: MeasureSystem = 'metric',
  language = 'en',
): TripSummaryTexts {
  const perKm = perKilometre(measure);
  const decimal = new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  const whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
  const speed = (kmh: number | undefined) =>
    kmh === undefined
      ? undefined
      : `${whole.format(kmh * perKm)} ${measure === 'imperial' ? 'mph' : 'km/h'}`;
  return {
    distance: `${decimal.format(summary.distanceKm * perKm)} ${measure === 'imperial' ? 'mi' : 'km'}`,
    driving: durationText(summary.drivingMs),
    stopped: durationText(summary.stoppedMs),
    stops: whole.format(summary.stops),
    topSpeed: speed(summary.topSpeedKmh),
    averageSpeed: speed(summary.averageSpeedKmh),
  };
}

/** A span in whole minutes, "45 min", "1 h 20 min", or for a day or more "2 d 3 h". */
export function durationText(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  const days = Math.floor(hours / 24);
  return hours % 24 === 0 ? `${days} d` : `${days} d ${hours % 24} h`;
}
