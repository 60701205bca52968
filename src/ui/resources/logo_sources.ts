export interface ImageSources {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/**
 * The logo's picture for an `<img>` shown `shownAt` wide: the browser takes the smallest copy that
 * is sharp on its screen (256 px for most phones, 384 px for 120 px on a 3× screen).
 */
export function logoSources(name: 'logo' | 'logo_bordered', shownAt: string): ImageSources {
  const full = `/assets/images/${name}.png`;
  return {
    src: full,
    srcSet: `/assets/images/${name}_256.png 256w, /assets/images/${name}_384.png 384w, ${full} 512w`,
    sizes: shownAt,
  };
}
