/** Starts a report whose outcome is never looked at; its failure must not surface as an unhandled one. */
export function unawaited(report: () => unknown): void {
  try {
    void Promise.resolve(report()).catch(() => undefined);
  } catch {
    // Same as a rejected report.
  }
}
