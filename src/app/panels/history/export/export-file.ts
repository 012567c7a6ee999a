/*
 * Turns one export job into a file's text and media type. The history first becomes a track that
 * is the same for all formats, and the writer for the job's format then turns that track into
 * text.
 */
import type { RouteHistory } from '../../../shared/models/route-history';
import type { HistoryDisplay } from '../../../core/preferences/history-display';
import { trackCsv, type CsvLabels } from './csv-export';
import { exportTrack, type ExportLabels } from './export-track';
import { trackGpx } from './gpx-export';
import { trackKml } from './kml-export';

export const EXPORT_FORMATS = ['gpx', 'kml', 'csv'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** One export to write: the format, the unit's name, its history and the texts and units to use. */
export interface ExportJob {
  /**
   * Picks both the media type and the writer, so the two cannot disagree.
   */
  format: ExportFormat;
  name: string;
  history: RouteHistory;
  labels: ExportLabels & { csv: CsvLabels };
  display: HistoryDisplay;
}

/**
 * Typed as a full record: a format added to the list without a media type does not compile.
 */
const MEDIA_TYPES: Record<ExportFormat, string> = {
  gpx: 'application/gpx+xml',
  kml: 'application/vnd.google-earth.kml+xml',
  csv: 'text/csv;charset=utf-8',
};

/** The file's content and media type. */
export function exportFile(job: ExportJob): { text: string; type: string } {
  const track = exportTrack(job.name, job.history, job.labels, job.display);
  const type = MEDIA_TYPES[job.format];
  switch (job.format) {
    case 'gpx':
      return { text: trackGpx(track), type };
    case 'kml':
      return { text: trackKml(track), type };
    case 'csv':
      // The CSV is the one format here with speeds, so it alone needs the display's units.
      return { text: trackCsv(track, job.labels.csv, job.display.measure), type };
  }
}
