import { nextTask } from '../../../core/next-task';
import { exportFile, type ExportJob } from './export-file';
import type { ExportAnswer, ExportMessage } from './export-messages';

/** Route points sent to the worker in one message. */
const SLICE = 10_000;

/**
 * Writes an export in a worker of its own, ended when the file is written; where no worker can run,
 * here. Rejects when the file could not be written.
 */
export async function writeExport(job: ExportJob): Promise<Blob> {
  if (typeof Worker === 'undefined') {
    const { text, type } = exportFile(job);
    return new Blob([text], { type });
  }
  const worker = new Worker(new URL('./route-export.worker', import.meta.url), { type: 'module' });
  try {
    const answer = new Promise<Blob>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<ExportAnswer>) => {
        if (event.data.blob) resolve(event.data.blob);
        else reject(new Error('The export could not be written'));
      });
      worker.addEventListener('error', () => reject(new Error('The export worker failed')));
    });
    const send = (message: ExportMessage) => worker.postMessage(message);
    const { route } = job.history;
    send({ kind: 'job', job: { ...job, history: { ...job.history, route: [] } } });
    for (let from = 0; from < route.length; from += SLICE) {
      send({ kind: 'points', points: route.slice(from, from + SLICE) });
      await nextTask();
    }
    send({ kind: 'write' });
    return await answer;
  } finally {
    worker.terminate();
  }
}
