import { base64 } from '@scure/base';

/** The long edge of an uploaded photo, in pixels. */
export const UPLOAD_EDGE = 2048;

/** A photo's size scaled down to fit the upload edge, proportions kept; a smaller one stays as it is. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, UPLOAD_EDGE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A picked photo as it goes to the back end: redrawn through a canvas at most `UPLOAD_EDGE` on its
 * long edge (which also leaves its metadata, the position included, behind), as JPEG in standard
 * Base64 with padding and no "data:" prefix. Rejects when the file is not a picture the browser reads.
 */
export async function photoBase64(photo: Blob): Promise<string> {
  const bitmap = await createImageBitmap(photo);
  try {
    const { width, height } = uploadSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!jpeg) throw new Error('The photo could not be encoded');
    return base64.encode(new Uint8Array(await jpeg.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}
