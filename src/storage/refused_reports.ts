/**
 * A report the back end refused for good is dropped, and the log says so once: what kind it was and
 * the status, never its content.
 */
export function logRefused(kind: string, status: number): void {
  console.warn(`storage: the back end refused a ${kind} (HTTP ${status}); it is not sent again`);
}
