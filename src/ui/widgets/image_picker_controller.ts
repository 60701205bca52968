import { base64 } from '@scure/base';
import type { Point } from '../../models/api/point';

/** The photo picked in an image picker and the address found from its position; the owner keeps it. */
export class ImagePickerController {
  /** Undefined until the first pick. */
  image: File | undefined;
  /** Undefined until a picked photo has a position; a later photo without one leaves it. */
  address: Point | undefined;

  /** The picked photo, whole and unchanged, in standard Base64 for upload; undefined before a pick. */
  async imageBase64(): Promise<string | undefined> {
    if (!this.image) return undefined;
    return base64.encode(new Uint8Array(await this.image.arrayBuffer()));
  }
}
