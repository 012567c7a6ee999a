const maxPhotoBytes = 2 * 1024 * 1024;

const dataUrlPrefix = /^data:image\/(jpeg|jpg);base64,/i;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads a profile photo sent as a base64 JPEG, with or without its "data:image/jpeg;base64,"
 * prefix. The content decides, not the name: it must start with the JPEG signature.
 */
export function readJpegPhoto(text: string): { photo: Buffer } | { problem: string } {
  let payload = text.trim();
  if (payload.startsWith('data:')) {
    const prefix = dataUrlPrefix.exec(payload);
    if (!prefix) return { problem: 'The photo must be a JPEG image.' };
    payload = payload.slice(prefix[0].length);
  }
  payload = payload.replace(/\s+/g, '');
  if (payload.length === 0 || payload.length % 4 !== 0 || !base64Pattern.test(payload)) {
    return { problem: 'The photo is not valid base64.' };
  }
  if ((payload.length / 4) * 3 > maxPhotoBytes + 2) {
    return { problem: `The photo is larger than ${maxPhotoBytes / (1024 * 1024)} MB.` };
  }
  const photo = Buffer.from(payload, 'base64');
  if (photo.length > maxPhotoBytes) {
    return { problem: `The photo is larger than ${maxPhotoBytes / (1024 * 1024)} MB.` };
  }
  if (photo.length < 4 || photo[0] !== 0xff || photo[1] !== 0xd8 || photo[2] !== 0xff) {
    return { problem: 'The photo must be a JPEG image.' };
  }
  return { photo };
}
