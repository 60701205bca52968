import { realText } from '../src/platform/json';

// The back end writes every real with a fraction ("lat": 53.0) and the app's readers check integer
// fields by it, while JavaScript numbers forget how they were written: this writer puts a fraction on
// the numbers under the keys that hold reals in the records.
const realKeys = new Set(['lat', 'lng', 'score', 'percent']);

/** A place's "distance" is real; a route's may be either and a route visit's is an integer. */
function isReal(key: string, owner: object): boolean {
  return realKeys.has(key) || (key === 'distance' && 'lat' in owner);
}

function writeReal(value: number): string {
  return Number.isFinite(value) ? realText(value) : 'null';
}

/** Compact JSON text of `value`, like `JSON.stringify`, with reals written as reals. */
export function toJsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => toJsonText(item ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value)
      .filter(([, field]) => field !== undefined)
      .map(([key, field]) => {
        const text = typeof field === 'number' && isReal(key, value) ? writeReal(field) : toJsonText(field);
        return `${JSON.stringify(key)}:${text}`;
      });
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
