// Tiny JPEG files for tests: no picture, just an EXIF block with a GPS position.

/** Degrees, minutes and seconds, each a rational [numerator, denominator]. */
export type Dms = readonly [readonly [number, number], readonly [number, number], readonly [number, number]];

export interface GpsFixture {
  readonly lat: Dms;
  readonly lng: Dms;
  readonly latRef?: 'N' | 'S';
  readonly lngRef?: 'E' | 'W';
}

const TIFF_ASCII = 2;
const TIFF_LONG = 4;
const TIFF_RATIONAL = 5;
const GPS_INFO_TAG = 0x8825;

interface Entry {
  readonly tag: number;
  readonly type: number;
  readonly count: number;
  /** Inline bytes (up to 4), or rationals written after the directory. */
  readonly value: readonly number[] | Dms;
}

/** A big-endian TIFF block: IFD0 pointing at a GPS directory whose rationals follow it. */
function tiffWithGps(gps: GpsFixture): Uint8Array {
  const entries: Entry[] = [];
  if (gps.latRef) entries.push({ tag: 1, type: TIFF_ASCII, count: 2, value: [gps.latRef.charCodeAt(0), 0] });
  entries.push({ tag: 2, type: TIFF_RATIONAL, count: 3, value: gps.lat });
  if (gps.lngRef) entries.push({ tag: 3, type: TIFF_ASCII, count: 2, value: [gps.lngRef.charCodeAt(0), 0] });
  entries.push({ tag: 4, type: TIFF_RATIONAL, count: 3, value: gps.lng });

  const gpsOffset = 8 + 2 + 12 + 4;
  let dataOffset = gpsOffset + 2 + entries.length * 12 + 4;
  const size = dataOffset + 24 * entries.filter((entry) => entry.type === TIFF_RATIONAL).length;
  const view = new DataView(new ArrayBuffer(size));
  view.setUint16(0, 0x4d4d);
  view.setUint16(2, 42);
  view.setUint32(4, 8);
  view.setUint16(8, 1);
  view.setUint16(10, GPS_INFO_TAG);
  view.setUint16(12, TIFF_LONG);
  view.setUint32(14, 1);
  view.setUint32(18, gpsOffset);
  view.setUint32(22, 0);

  view.setUint16(gpsOffset, entries.length);
  entries.forEach((entry, i) => {
    const at = gpsOffset + 2 + i * 12;
    view.setUint16(at, entry.tag);
    view.setUint16(at + 2, entry.type);
    view.setUint32(at + 4, entry.count);
    if (entry.type === TIFF_RATIONAL) {
      view.setUint32(at + 8, dataOffset);
      for (const [numerator, denominator] of entry.value as Dms) {
        view.setUint32(dataOffset, numerator);
        view.setUint32(dataOffset + 4, denominator);
        dataOffset += 8;
      }
    } else {
      (entry.value as readonly number[]).forEach((byte, k) => view.setUint8(at + 8 + k, byte));
    }
  });
  view.setUint32(gpsOffset + 2 + entries.length * 12, 0);
  return new Uint8Array(view.buffer);
}

/** A JPEG holding only an EXIF block with the given position, or no EXIF at all. */
export function jpegBytes(gps?: GpsFixture): Uint8Array<ArrayBuffer> {
  return withExif(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), gps);
}

/** The JPEG with an EXIF block of the given position put in right after its start marker. */
export function withExif(jpeg: Uint8Array, gps?: GpsFixture): Uint8Array<ArrayBuffer> {
  const parts: number[] = [...jpeg.subarray(0, 2)];
  if (gps) {
    const tiff = tiffWithGps(gps);
    const length = 2 + 6 + tiff.length;
    parts.push(0xff, 0xe1, length >> 8, length & 0xff, ...new TextEncoder().encode('Exif'), 0, 0, ...tiff);
  }
  parts.push(...jpeg.subarray(2));
  return new Uint8Array(parts);
}

export function jpegFile(name: string, gps?: GpsFixture): File {
  return new File([jpegBytes(gps)], name, { type: 'image/jpeg' });
}
