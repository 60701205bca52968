import { loadImage } from './image_cache';

/** How urgently a picture is wanted: the largest one of a screen comes before the others. */
export type ImagePriority = 'high' | 'auto';

/** One picture shown, by the views that show it. */
interface Entry {
  readonly url: Promise<string>;
  users: number;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The pictures on screen, one object URL per address (an address names one size), shared by every
 * view that shows it: the picture is fetched once and the browser decodes it once, however many cards
 * show it. The URL is revoked when the last view lets go of it; a failed load is forgotten, so that
 * the next view tries again.
 */
export class SharedImages {
  static readonly instance = new SharedImages();
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly load: (src: string, priority: ImagePriority) => Promise<Blob> = (src, priority) =>
      loadImage(src, undefined, priority),
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  /** The object URL of the picture at `src`, held until `release` is called (once). */
  acquire(src: string, priority: ImagePriority = 'auto'): { url: Promise<string>; release: () => void } {
    const entry = this.entries.get(src) ?? this.start(src, priority);
    entry.users += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      entry.users -= 1;
      if (entry.users > 0 || this.entries.get(src) !== entry) return;
      this.entries.delete(src);
      entry.url.then(
        (url) => this.urls.revoke(url),
        () => undefined,
      );
    };
    return { url: entry.url, release };
  }

  private start(src: string, priority: ImagePriority): Entry {
    const entry: Entry = { url: this.load(src, priority).then((blob) => this.urls.create(blob)), users: 0 };
    entry.url.catch(() => {
      if (this.entries.get(src) === entry) this.entries.delete(src);
    });
    this.entries.set(src, entry);
    return entry;
  }
}
