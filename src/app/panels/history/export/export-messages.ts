import type { RoutePoint } from '../../../shared/models/route-history';
import type { ExportJob } from './export-file';

/**
 * What the page sends the export worker: the job without its points, then the points in slices,
 * then the word to write. A long route copied across in one message would hold the page for
 * longer than a frame; slices copy a little at a time, each in a task of its own.
 */
export type ExportMessage =
  { kind: 'job'; job: ExportJob } | { kind: 'points'; points: RoutePoint[] } | { kind: 'write' };

/** What the worker answers: the file, or nothing when it could not be written. */
export interface ExportAnswer {
  blob?: Blob;
}
