import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ImageStatusError } from './image_cache';
import styles from './network_image.module.css';
import type { ImagePriority } from './shared_images';
import { useServices } from '../services';
import { useNearViewport } from './use_near_viewport';

export const PLACEHOLDER_IMAGE = `${import.meta.env.BASE_URL}assets/images/place_placeholder.png`;

export interface NetworkImageProps {
  /** The picture's address; without one the placeholder stays. */
  src?: string | null;
  alt?: string;
  /** Shown while the picture loads, and when there is none. */
  placeholder?: string;
  /** Shown when the picture fails. */
  errorImage?: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  /**
   * `high` for the largest picture of a screen, fetched at once and first; any other picture is
   * fetched once its frame comes near the viewport. The frame's size is its owner's either way.
   */
  priority?: ImagePriority;
}

type Shown =
  | { kind: 'loading' }
  | { kind: 'blob'; url: string }
  // The picture could not be fetched (a host that does not allow reading it): the element loads it
  // itself, without the device copy.
  | { kind: 'direct' }
  | { kind: 'failed' };

/**
 * A picture from the network over its placeholder, faded in once loaded and kept on the device; every
 * view showing one address shares its one fetch and object URL.
 */
export function NetworkImage({
  src,
  alt = '',
  placeholder = PLACEHOLDER_IMAGE,
  errorImage = PLACEHOLDER_IMAGE,
  fit = 'cover',
  className,
  priority = 'auto',
}: NetworkImageProps): ReactElement {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const near = useNearViewport(frame, priority === 'high');
  const { images } = useServices();

  useEffect(() => {
    setShown({ kind: 'loading' });
    setLoaded(false);
    if (!src || !near) return undefined;
    let live = true;
    const { url, release } = images.acquire(src, priority);
    url.then(
      (objectUrl) => {
        if (live) setShown({ kind: 'blob', url: objectUrl });
      },
      (error: unknown) => {
        if (live) setShown({ kind: error instanceof ImageStatusError ? 'failed' : 'direct' });
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [src, near, priority, images]);

  const picture =
    shown.kind === 'blob' ? shown.url : shown.kind === 'direct' ? (src ?? undefined) : undefined;
  const style = { objectFit: fit };
  const fetchPriority = priority === 'high' ? 'high' : undefined;
  const loading = priority === 'high' ? undefined : 'lazy';
  return (
    <div ref={frame} className={className ? `${styles.frame} ${className}` : styles.frame}>
      {shown.kind === 'failed' ? (
        <img
          className={styles.image}
          src={errorImage}
          alt={alt}
          style={style}
          loading={loading}
          data-state="error"
        />
      ) : (
        <img
          className={loaded ? `${styles.image} ${styles.hidden}` : styles.image}
          src={placeholder}
          alt={picture ? '' : alt}
          aria-hidden={picture ? true : undefined}
          style={style}
          loading={loading}
          data-state="placeholder"
        />
      )}
      {picture && (
        <img
          className={loaded ? styles.image : `${styles.image} ${styles.hidden}`}
          src={picture}
          alt={alt}
          style={style}
          fetchPriority={fetchPriority}
          data-state="picture"
          onLoad={() => setLoaded(true)}
          onError={() => setShown({ kind: 'failed' })}
        />
      )}
    </div>
  );
}
