import { exportFile, type ExportJob } from './export-file';

/**
 * Writes an export in a worker of its own, ended when the file is written; where no worker can run,
 * here. Rejects when the file could not be written.
 */
export function writeExport(job: ExportJob): Promise<Blob> {
  if (typeof Worker === 'undefined') {
    const { text, type } = exportFile(job);
    return Promise.resolve(new Blob([text], { type }));
  }
  const worker = new Worker(new URL('./route-export.worker', import.meta.url), { type: 'module' });
  return new Promise<Blob>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<{ blob?: Blob }>) => {
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error('The export could not be written'));
    });
    worker.addEventListener('error', () => reject(new Error('The export worker failed')));
    worker.postMessage(job);
  }).finally(() => worker.terminate());
}
