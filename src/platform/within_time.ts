/**
 * The value of `work`, or undefined when `ms` pass first. The timer is cleared either way, and a late
 * failure of `work` is absorbed by the race rather than left unhandled.
 */
export async function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
