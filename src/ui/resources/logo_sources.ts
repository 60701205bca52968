export interface ImageSources {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/**
 * The logo's picture for an `<img>` shown `shownAt` wide: the browser takes the smallest copy that
 * is sharp on its screen (256 px for most phones, 384 px for 120 px on a 3× screen). The copies are
 * WebP, a third of the PNG's bytes; every browser that runs the app's modules reads it.
 */
export function logoSources(name: 'logo' | 'logo_bordered', shownAt: string): ImageSources {
  const copy = (size: string) => `/assets/images/${name}${size}.webp`;
  return {
    src: `/assets/images/${name}.png`,
    srcSet: `${copy('_256')} 256w, ${copy('_384')} 384w, ${copy('')} 512w`,
    sizes: shownAt,
  };
}
