const OPENABLE = new Set(['http:', 'https:']);

/**
 * The address when it is an absolute http or https one; none for anything else (a script or data
 * address, a relative or empty one), which the app never opens.
 */
export function webAddress(url: string | null | undefined): string | undefined {
  if (url == null) return undefined;
  let parsed: URL;
  try {
    // No base: a relative address fails here instead of resolving against the app's own.
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return OPENABLE.has(parsed.protocol) ? parsed.href : undefined;
}
