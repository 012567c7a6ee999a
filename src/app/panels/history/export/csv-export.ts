import { perKilometre } from '../../../core/preferences/measurement';
import type { MeasureSystem } from '../../../core/preferences/history-display';
import type { ExportTrack } from './export-track';
import { csvText } from './markup-text';

/** The column titles and the kind names of a CSV export, in the app language. */
export interface CsvLabels {
  columns: readonly string[];
  point: string;
  stop: string;
  event: string;
}

/**
 * The period as CSV (RFC 4180, with a byte-order mark so that spreadsheets read it as UTF-8): one
 * row per track point, then one per stop and event, with the columns kind, time, latitude,
 * longitude, speed in the chosen units, name and description. Every text field is guarded, so
 * that no name becomes a spreadsheet formula.
 */
export function trackCsv(track: ExportTrack, labels: CsvLabels, measure: MeasureSystem): string {
  const perKm = perKilometre(measure);
  const rows = [labels.columns.map(csvText).join(',')];
  const point = csvText(labels.point);
  for (const p of track.points) {
    const speed = p.speedKmh === undefined ? '' : String(Math.round(p.speedKmh * perKm * 10) / 10);
    rows.push(`${point},${p.time ?? ''},${p.lat},${p.lng},${speed},,`);
  }
  for (const waypoint of track.waypoints) {
    const kind = csvText(waypoint.kind === 'stop' ? labels.stop : labels.event);
    const texts = `${csvText(waypoint.name)},${csvText(waypoint.description)}`;
    rows.push(`${kind},${waypoint.time ?? ''},${waypoint.lat},${waypoint.lng},,${texts}`);
  }
  return `\uFEFF${rows.join('\r\n')}\r\n`;
}
