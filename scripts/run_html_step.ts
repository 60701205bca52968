// Runs a build step of index.html (a Vite plugin's html hook) on a page and a made-up bundle, for its tests.
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';

export type Output =
  { type: 'asset'; fileName: string; source: string } | { type: 'chunk'; fileName: string };

export const asset = (fileName: string, source = ''): Output => ({ type: 'asset', fileName, source });

/** The page's HTML (or the tags added to it) after the plugin's build step, with the app under `base`. */
export function runHtmlStep(plugin: Plugin, html: string, outputs: Output[], base = '/'): unknown {
  const configResolved = plugin.configResolved;
  if (typeof configResolved === 'function')
    void configResolved.call(undefined as never, { base } as ResolvedConfig);
  const hook = plugin.transformIndexHtml;
  if (typeof hook !== 'object' || hook === null) throw new Error(`${plugin.name} has no html step`);
  const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
  return hook.handler.call(undefined as never, html, { bundle } as unknown as IndexHtmlTransformContext);
}
