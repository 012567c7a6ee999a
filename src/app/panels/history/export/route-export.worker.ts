import { exportFile, type ExportJob } from './export-file';

// Writing a long period's file takes longer than a frame: it is written here, off the screen's thread.
addEventListener('message', (event: MessageEvent<ExportJob>) => {
  try {
    const { text, type } = exportFile(event.data);
    postMessage({ blob: new Blob([text], { type }) });
  } catch {
    postMessage({ blob: undefined });
  }
});
