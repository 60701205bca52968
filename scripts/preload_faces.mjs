// Build step: the faces the first screens set their texts in are asked for by the page itself, beside
// the start bundle, rather than once the bundle has run and drawn a text that needs them.
import { htmlStep } from './html_step.mjs';

/** The emitted font files whose source name (without its hash) is one of `faces`. */
const facesIn = (bundle, faces) =>
  Object.values(bundle).filter(
    (output) =>
      output.type === 'asset' &&
      faces.some((face) => new RegExp(`^assets/${face}-[\\w-]{8}\\.woff2$`).test(output.fileName)),
  );

/** Preload links in index.html for `faces`, by the woff2 files' names without their hashes. */
export function preloadFaces(faces) {
  return htmlStep('lumora:preload-faces', (_html, { bundle }, base) => {
    const found = facesIn(bundle, faces);
    if (found.length !== faces.length) throw new Error(`preload faces: not all of ${faces.join(', ')} built`);
    return found.map((font) => ({
      tag: 'link',
      // Fonts are fetched in anonymous mode, so their preload is too, or it would not be used.
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        href: base + font.fileName,
      },
      injectTo: 'head',
    }));
  });
}
