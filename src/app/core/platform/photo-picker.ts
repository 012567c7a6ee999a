import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PhotoSource = 'library' | 'camera';

/** The largest side of a picked picture, in px. */
const MAX_SIDE = 1024;
const JPEG_QUALITY = 0.5;

/** The size of a picture scaled down, aspect ratio kept, to fit within `max` × `max`; never up. */
export function fitWithin(width: number, height: number, max: number): [number, number] {
  const scale = Math.min(1, max / width, max / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** One picture from the photo library or the camera, as a JPEG data URL. */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  /** The picture, or undefined when the user backs out or it cannot be read. */
  pick(source: PhotoSource): Promise<string | undefined> {
    return Capacitor.isNativePlatform() ? this.pickNative(source) : this.pickInBrowser(source);
  }

  private async pickNative(source: PhotoSource): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.DataUrl,
        quality: 50,
        width: MAX_SIDE,
        height: MAX_SIDE,
        correctOrientation: true,
        allowEditing: false,
      });
      return photo.dataUrl;
    } catch {
      return undefined;
    }
  }

  // The web camera of the camera plugin needs extra web components for the camera and returns the
  // file unscaled, so the browser build picks the file itself and scales it like the phone does.
  private async pickInBrowser(source: PhotoSource): Promise<string | undefined> {
    const file = await chooseFile(source);
    if (file === undefined) return undefined;
    try {
      return await scaledJpeg(file);
    } catch {
      return undefined;
    }
  }
}

function chooseFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

async function scaledJpeg(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const [width, height] = fitWithin(bitmap.width, bitmap.height, MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}
