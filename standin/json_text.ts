// The app's record readers tell integer literals from reals ("lat": 53 fails, 53.0 reads), while
// JavaScript numbers do not: this writer puts a fraction on the numbers under the keys that hold
// reals in the records.
const realKeys = new Set(['lat', 'lng', 'score', 'percent']);

/** A place's "distance" is real; a route's may be either and a route visit's is an integer. */
function isReal(key: string, owner: object): boolean {
  return realKeys.has(key) || (key === 'distance' && 'lat' in owner);
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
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
