/** A photo's EXIF tags by name, as far as they were read: GPS rationals come as numbers. */
export type ExifTags = Readonly<Record<string, unknown>>;

export interface ExifReader {
  /** The position tags of a photo; empty when it has none. Rejects when the data cannot be read. */
  readTags(photo: Blob): Promise<ExifTags>;
}

const GPS_TAGS = ['GPSLatitude', 'GPSLatitudeRef', 'GPSLongitude', 'GPSLongitudeRef'];

/** Reads the GPS block of a JPEG or HEIC photo. */
export class ExifrReader implements ExifReader {
  private static shared?: ExifrReader;

  static get instance(): ExifrReader {
    return (ExifrReader.shared ??= new ExifrReader());
  }

  async readTags(photo: Blob): Promise<ExifTags> {
    // Bytes rather than the Blob itself: exifr reads a Blob through FileReader, which Node lacks.
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // Loaded with the first photo: the start screen has no use for it.
    const { parse } = await import('exifr/dist/lite.esm.mjs');
    const tags: unknown = await parse(bytes, {
      exif: false,
      gps: true,
      interop: false,
      ifd1: false,
      translateValues: false,
    });
    if (typeof tags !== 'object' || tags === null) return {};
    const found = tags as Record<string, unknown>;
    return Object.fromEntries(GPS_TAGS.filter((name) => name in found).map((name) => [name, found[name]]));
  }
}

/** Gives the same tags for every photo, or fails with the given error. */
export class FakeExifReader implements ExifReader {
  constructor(private readonly tags: ExifTags | Error) {}

  async readTags(): Promise<ExifTags> {
    if (this.tags instanceof Error) throw this.tags;
    return this.tags;
  }
}
