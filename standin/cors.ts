// Which web pages may read the stand-in's answers and use its controls: the app's own development and
// test origins only, since the answers include decrypted reports and the controls change its data.

/** `npm start` and `vite preview` on their usual ports, by either name of the machine. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/** The origins in `STANDIN_ALLOWED_ORIGINS` (comma-separated), else the defaults. */
export function allowedOrigins(text: string | undefined = process.env.STANDIN_ALLOWED_ORIGINS): string[] {
  const listed = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return listed.length > 0 ? listed : [...DEFAULT_ALLOWED_ORIGINS];
}

/** A page of another origin; a request without an "Origin" (a test, a tool, an image) is none. */
export function isForeign(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  return origin !== undefined && !allowed.has(origin);
}

/** The headers that let an allowed page read an answer; the same answer for every other asker. */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  return origin !== undefined && allowed.has(origin)
    ? // The app reads how long a busy back end asks it to wait.
      {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Expose-Headers': 'Retry-After',
        Vary: 'Origin',
      }
    : { Vary: 'Origin' };
}
