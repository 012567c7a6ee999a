import { exportFile, type ExportJob } from './export-file';
import type { ExportAnswer, ExportMessage } from './export-messages';

// Writing a long period's file takes longer than a frame: it is written here, off the screen's thread.
let job: ExportJob | undefined;

addEventListener('message', (event: MessageEvent<ExportMessage>) => {
  const message = event.data;
  if (message.kind === 'job') job = message.job;
  else if (message.kind === 'points') job?.history.route.push(...message.points);
  else postMessage(write());
});

function write(): ExportAnswer {
  if (!job) return {};
  try {
    const { text, type } = exportFile(job);
    return { blob: new Blob([text], { type }) };
  } catch {
    return {};
  }
}
