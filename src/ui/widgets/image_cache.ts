/** The pictures kept on the device between runs. */
export const IMAGE_CACHE = 'lumora-images';

/** The picture answered with a status other than 200-299: show the error image. */
export class ImageStatusError extends Error {
  constructor(readonly status: number) {
    super(`picture answered HTTP ${status}`);
  }
}

export interface ImageSources {
  /** Absent where the browser offers no Cache Storage (an insecure origin): then nothing is kept. */
  readonly caches?: Pick<CacheStorage, 'open'>;
  readonly fetch: typeof fetch;
}

function browserSources(): ImageSources {
  return { caches: typeof caches === 'undefined' ? undefined : caches, fetch: (...args) => fetch(...args) };
}

/**
 * The picture at `url`: the device copy when there is one, otherwise fetched and kept. A cache that
 * cannot be opened or written (storage full, private mode) only costs the keeping, never the picture.
 * `priority` tells the browser how soon the picture is wanted among the page's requests.
 * A failed connection rejects with the fetch's own error; a bad status with `ImageStatusError`.
 */
export async function loadImage(
  url: string,
  sources: ImageSources = browserSources(),
  priority: RequestPriority = 'auto',
): Promise<Blob> {
  const cache = await sources.caches?.open(IMAGE_CACHE).catch(() => undefined);
  const kept = await cache?.match(url).catch(() => undefined);
  if (kept) return kept.blob();
  const response = await sources.fetch(url, { priority });
  if (!response.ok) throw new ImageStatusError(response.status);
  await cache?.put(url, response.clone()).catch(() => undefined);
  return response.blob();
}
