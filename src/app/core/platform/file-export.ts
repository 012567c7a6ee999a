import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ShareSheet } from './share-sheet';

/** How long a download's address stays valid: the browser has taken the file long before. */
const DOWNLOAD_URL_MS = 60_000;

/** Hands a file the app wrote to the user: the share sheet on the phone, a download in a browser. */
@Injectable({ providedIn: 'root' })
export class FileExport {
  private readonly shareSheet = inject(ShareSheet);

  /**
   * On the phone, writes the file to the app's cache and offers it through the share sheet; in a
   * browser, downloads it. The name must be a plain file name. Rejects when it cannot be written.
   */
  async save(fileName: string, content: Blob, title: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      download(fileName, content);
      return;
    }
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: `exports/${fileName}`,
      data: await content.text(),
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await this.shareSheet.shareFile(title, written.uri);
  }
}

function download(fileName: string, content: Blob): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}
