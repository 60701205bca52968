/*
 * Runs the plugin's page step on a small page and a made-up bundle, comparing the whole resulting
 * HTML.
 */
import { describe, expect, it } from 'vitest';
import { inlineStartCss } from './inline_start_css.mjs';
import { asset, runHtmlStep } from './run_html_step';

describe('inlineStartCss', () => {
  const page = (href: string) =>
    `<head><link rel="stylesheet" crossorigin href="${href}"></head><body><div id="root"></div></body>`;

  it('writes the start bundle’s style sheet into the page in place of its link', () => {
    const sheet = asset('assets/main-AbCd1234.css', '.screen{inset:0}');
    expect(runHtmlStep(inlineStartCss(), page('/assets/main-AbCd1234.css'), [sheet])).toBe(
      '<head><style>.screen{inset:0}</style></head><body><div id="root"></div></body>',
    );
  });

  it('keeps a link to a sheet the build did not make, or one outside the app’s base', () => {
    const sheet = asset('assets/main-AbCd1234.css', '.screen{inset:0}');
    // The first address is under the base '/' but names no file of the bundle; the second does not
    // start with the base at all.
    for (const href of ['/assets/other-AbCd1234.css', 'https://cdn.example/assets/main-AbCd1234.css']) {
      expect(runHtmlStep(inlineStartCss(), page(href), [sheet])).toBe(page(href));
    }
    // The bundle does hold this sheet, but with '/app/' as the base the address lies outside the
    // app, so the link stays.
    expect(runHtmlStep(inlineStartCss(), page('/assets/main-AbCd1234.css'), [sheet], '/app/')).toBe(
      page('/assets/main-AbCd1234.css'),
    );
  });
});
