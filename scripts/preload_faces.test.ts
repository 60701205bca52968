/*
 * Runs the preload step on a made-up bundle through runHtmlStep, which hands the plugin its base
 * and then calls its html hook, so no real build is needed; the page is passed empty because the
 * step ignores it.
 */
import { describe, expect, it } from 'vitest';
import { preloadFaces } from './preload_faces.mjs';
import { asset, runHtmlStep } from './run_html_step';

describe('preloadFaces', () => {
  // Each font name ends in a hyphen and eight characters, the shape the step matches a face by.
  const built = [
    asset('assets/roboto-latin-400-normal-BqEyEoaF.woff2'),
    asset('assets/roboto-latin-700-normal-BZpUvMxY.woff2'),
    asset('assets/roboto-cyrillic-400-normal-Xy_Z1234.woff2'),
    { type: 'chunk', fileName: 'assets/main-AbCd1234.js' } as const,
  ];

  it('preloads the named faces only, anonymously as fonts are fetched, under the app’s base', () => {
    expect(runHtmlStep(preloadFaces(['roboto-latin-400-normal']), '', built, '/app/')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          href: '/app/assets/roboto-latin-400-normal-BqEyEoaF.woff2',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('stops the build when a named face was not built, as after a rename', () => {
    // One of two faces is found, and 1 is not 2, so the step throws, naming both.
    expect(() =>
      runHtmlStep(preloadFaces(['roboto-latin-400-normal', 'roboto-latin-500-normal']), '', built),
    ).toThrow(/not all of roboto-latin-400-normal, roboto-latin-500-normal built/);
  });
});
