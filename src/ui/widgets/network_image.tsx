import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { ImageStatusError, loadImage } from './image_cache';
import styles from './network_image.module.css';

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
}

type Shown =
  | { kind: 'loading' }
  | { kind: 'blob'; url: string }
  // The picture could not be fetched (a host that does not allow reading it): the element loads it
  // itself, without the device copy.
  | { kind: 'direct' }
  | { kind: 'failed' };

/** A picture from the network over its placeholder, faded in once loaded and kept on the device. */
export function NetworkImage({
  src,
  alt = '',
  placeholder = PLACEHOLDER_IMAGE,
  errorImage = PLACEHOLDER_IMAGE,
  fit = 'cover',
  className,
}: NetworkImageProps): ReactElement {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    setShown({ kind: 'loading' });
    setLoaded(false);
    if (!src) return undefined;
    let live = true;
    let objectUrl: string | undefined;
    loadImage(src).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ kind: 'blob', url: objectUrl });
      },
      (error: unknown) => {
        if (live) setShown({ kind: error instanceof ImageStatusError ? 'failed' : 'direct' });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  const picture =
    shown.kind === 'blob' ? shown.url : shown.kind === 'direct' ? (src ?? undefined) : undefined;
  const style = { objectFit: fit };
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame}>
      {shown.kind === 'failed' ? (
        <img className={styles.image} src={errorImage} alt={alt} style={style} data-state="error" />
      ) : (
        <img
          className={loaded ? `${styles.image} ${styles.hidden}` : styles.image}
          src={placeholder}
          alt={picture ? '' : alt}
          aria-hidden={picture ? true : undefined}
          style={style}
          data-state="placeholder"
        />
      )}
      {picture && (
        <img
          className={loaded ? styles.image : `${styles.image} ${styles.hidden}`}
          src={picture}
          alt={alt}
          style={style}
          data-state="picture"
          onLoad={() => setLoaded(true)}
          onError={() => setShown({ kind: 'failed' })}
        />
      )}
    </div>
  );
}
