// Encoded polyline format, precision 5, latitude first: each coordinate is the difference from the
// previous one, zig-zag signed, cut into 5-bit chunks (low first) and written as characters from 63
// on, every chunk but a value's last carrying the 0x20 continuation bit.

const FACTOR = 1e5;
const FIRST_CHAR = 63;
const LAST_CHUNK = 63;
const CONTINUE = 0x20;
const CHUNK = 0x1f;
// Six chunks hold 30 bits, far more than any coordinate needs; a longer value would overflow the
// 32-bit arithmetic and come out as a wrong point.
const MAX_SHIFT = 25;

export class PolylineError extends Error {
  override readonly name = 'PolylineError';
}

/** Decodes `text` into one `make(lat, lng)` per position. Throws a `PolylineError` on a malformed text. */
export function decodePolyline<T>(text: string, make: (lat: number, lng: number) => T): T[] {
  const out: T[] = [];
  const length = text.length;
  let i = 0;
  const nextDelta = (): number => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      // Past the end charCodeAt gives NaN, which fails the range test too.
      b = text.charCodeAt(i) - FIRST_CHAR;
      if (!(b >= 0 && b <= LAST_CHUNK)) {
        throw new PolylineError(
          i >= length ? 'polyline ends inside a value' : `bad polyline character at ${i}`,
        );
      }
      if (shift > MAX_SHIFT) throw new PolylineError(`polyline value too long at ${i}`);
      i++;
      result |= (b & CHUNK) << shift;
      shift += 5;
    } while (b >= CONTINUE);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  let lat = 0;
  let lng = 0;
  while (i < length) {
    lat += nextDelta();
    lng += nextDelta();
    out.push(make(lat / FACTOR, lng / FACTOR));
  }
  return out;
}

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (v >= CONTINUE) {
    text += String.fromCharCode((CONTINUE | (v & CHUNK)) + FIRST_CHAR);
    v >>= 5;
  }
  return text + String.fromCharCode(v + FIRST_CHAR);
}

// Half away from zero, so that a line and its mirror image encode alike.
function scaled(degrees: number): number {
  return Math.sign(degrees) * Math.round(Math.abs(degrees) * FACTOR);
}

/** Encodes positions given as [lat, lng] pairs. */
export function encodePolyline(positions: ReadonlyArray<readonly [number, number]>): string {
  let text = '';
  let lat = 0;
  let lng = 0;
  for (const [pLat, pLng] of positions) {
    const nextLat = scaled(pLat);
    const nextLng = scaled(pLng);
    text += encodeValue(nextLat - lat) + encodeValue(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return text;
}
