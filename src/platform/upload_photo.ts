import { base64 } from '@scure/base';

/** The longest side a photo is sent with; larger ones are scaled down. */
export const MAX_PHOTO_SIDE = 2048;

/** Turns a picked photo into the Base64 text (no data-URL prefix) that the back end stores. */
export type PhotoEncoder = (file: Blob) => Promise<string>;

/** The size a photo is drawn at: its own when it fits, else scaled so its longest side is `maxSide`. */
export function fittedSize(width: number, height: number, maxSide = MAX_PHOTO_SIDE): [number, number] {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * Redraws the photo through a canvas as a JPEG: only the pixels travel, never the file's metadata
 * (the camera's position among it). A file that is no readable picture rejects.
 */
export const uploadPhotoBase64: PhotoEncoder = async (file) => {
  const bitmap = await createImageBitmap(file);
  try {
    const [width, height] = fittedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return base64.encode(new Uint8Array(await jpeg.arrayBuffer()));
  } finally {
    bitmap.close();
  }
};
