export interface ImageSources {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/**
 * The logo's picture for an `<img>` shown `shownAt` wide: the 256 px copy for most phones, the
 * 512 px one only for screens sharp enough to need it.
 */
export function logoSources(name: 'logo' | 'logo_bordered', shownAt: string): ImageSources {
  const full = `/assets/images/${name}.png`;
  return { src: full, srcSet: `/assets/images/${name}_256.png 256w, ${full} 512w`, sizes: shownAt };
}
