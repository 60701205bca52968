// Build step: the start bundle's style sheet, a few KiB, is written into index.html itself, so the
// first paint (the logo view the page draws before any code) waits for no request. The file stays in
// the build for whatever else names it.
import { htmlStep } from './html_step.mjs';

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

export function inlineStartCss() {
  return htmlStep('lumora:inline-start-css', (html, { bundle }, base) =>
    html.replace(STYLESHEET, (tag, href) => {
      const sheet = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
      // The sheet's own addresses (its faces) are absolute under the base, so they hold in the page too.
      return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : tag;
    }),
  );
}
