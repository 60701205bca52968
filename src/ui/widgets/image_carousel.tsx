import type { ReactElement } from 'react';
import type { Image } from '../../models/api/image';
import { useServices } from '../services';
import { CLEAR_PIXEL } from './clear_pixel';
import styles from './image_carousel.module.css';
import { NetworkImage } from './network_image';
import { useTranslation } from './use_translation';

export const EMPTY_HEADER_IMAGE = `${import.meta.env.BASE_URL}assets/images/route_header.png`;

export interface ImageCarouselProps {
  /** Pixels or a CSS length. */
  width: number | string;
  height: number | string;
  /** The main picture, shown first. */
  image: Image | undefined;
  images: readonly Image[];
}

/** A record's pictures as pages swiped sideways, each with its number and its author's credit. */
export function ImageCarousel({ width, height, image, images }: ImageCarouselProps): ReactElement {
  const t = useTranslation();
  const list = image === undefined ? images : [image, ...images];
  if (list.length === 0) {
    return <img className={styles.empty} src={EMPTY_HEADER_IMAGE} alt="" style={{ width, height }} />;
  }
  // The pager is a scroll box snapping to whole pages; the browser keeps its page when it is rebuilt.
  return (
    <div
      className={styles.pager}
      style={{ width, height }}
      // More than one picture scrolls; the keyboard scrolls them once the pager has the focus.
      tabIndex={list.length > 1 ? 0 : undefined}
      role="group"
      aria-label={t.pictures}
    >
      {list.map((picture, i) => (
        <Page key={`${i}-${picture.id ?? ''}`} picture={picture} number={i + 1} count={list.length} />
      ))}
    </div>
  );
}

function Page({ picture, number, count }: { picture: Image; number: number; count: number }): ReactElement {
  const { storage: pictures } = useServices();
  const id = picture.id;
  const author = picture.authorName;
  return (
    <div className={styles.page}>
      <NetworkImage
        className={styles.layer}
        src={id === undefined ? undefined : pictures.image(id, 'medium')}
        placeholder={EMPTY_HEADER_IMAGE}
        errorImage={EMPTY_HEADER_IMAGE}
        // The first picture is the largest one a page with a carousel opens with.
        priority={number === 1 ? 'high' : 'auto'}
      />
      <NetworkImage
        className={styles.layer}
        src={id === undefined ? undefined : pictures.image(id, 'large')}
        // The medium picture beneath shows while the large one loads.
        placeholder={CLEAR_PIXEL}
        errorImage={EMPTY_HEADER_IMAGE}
      />
      <div className={styles.shade} />
      <div className={styles.footer}>
        <span>{`${number}/${count}`}</span>
        {author ? <span className={styles.author}>{author}</span> : null}
      </div>
    </div>
  );
}
