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

/**
 * Decodes `text` into one `make(lat, lng)` per position. Throws a `PolylineError` on a malformed text.
 *
 * One flat loop over the characters: a position takes at least two of them, so half the text's length
 * bounds the output, which is sized once up front.
 */
export function decodePolyline<T>(text: string, make: (lat: number, lng: number) => T): T[] {
  const length = text.length;
  const out = new Array<T>(length >> 1);
  let count = 0;
  let lat = 0;
  let lng = 0;
  let value = 0;
  let shift = 0;
  let onLng = false;
  for (let i = 0; i < length; i++) {
    // Unsigned, so a character below the alphabet falls past its end as one above it does.
    const b = (text.charCodeAt(i) - FIRST_CHAR) >>> 0;
    if (b < CONTINUE) {
      value |= b << shift;
      // Zig-zag signs without a branch: a walk's steps go either way at random, which no predictor follows.
      const delta = (value >>> 1) ^ -(value & 1);
      value = 0;
      shift = 0;
      if (onLng) {
        lng += delta;
        out[count++] = make(lat / FACTOR, lng / FACTOR);
      } else {
        lat += delta;
      }
      onLng = !onLng;
    } else if (b <= LAST_CHUNK && shift < MAX_SHIFT) {
      value |= (b & CHUNK) << shift;
      shift += 5;
    } else {
      throw malformed(b <= LAST_CHUNK ? 'polyline value too long' : 'bad polyline character', i);
    }
  }
  if (shift !== 0 || onLng) throw new PolylineError('polyline ends inside a value');
  out.length = count;
  return out;
}

// The message is built out here: a text built inside the loop slows every character down.
function malformed(problem: string, at: number): PolylineError {
  return new PolylineError(`${problem} at ${at}`);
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
