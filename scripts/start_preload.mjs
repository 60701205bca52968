// Build step: a start that is known before any code runs, a stored sign-in or a shared link, names the
// code and the first picture its first screen needs, so that they load together with the start bundle
// instead of one after the other behind it. A fresh start (the terms, the sign-in choice) loads none.
import { htmlStep } from './html_step.mjs';

/** The chunks of the bundle by file name. */
const chunksByFile = (bundle) =>
  new Map(
    Object.values(bundle)
      .filter((output) => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );

/** `chunk` and every chunk it imports statically, each once, but those in `skip`. */
function withImports(chunk, byFile, skip, found = new Map()) {
  if (found.has(chunk.fileName) || skip.has(chunk.fileName)) return found;
  found.set(chunk.fileName, chunk);
  for (const file of chunk.imports) {
    const imported = byFile.get(file);
    if (imported !== undefined) withImports(imported, byFile, skip, found);
  }
  return found;
}

/** The preload links of one start: its modules' chunks with their style sheets, then its pictures. */
function startLinks(start, byFile, startFiles, base) {
  const links = new Map();
  for (const module of start.modules) {
    // The chunk that holds the module: its own, or the one it was grouped into.
    const root = [...byFile.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)));
    if (root === undefined) throw new Error(`start preload: no chunk for ${module}`);
    for (const chunk of withImports(root, byFile, startFiles).values()) {
      links.set(chunk.fileName, { rel: 'modulepreload', href: base + chunk.fileName });
      for (const css of chunk.viteMetadata?.importedCss ?? [])
        links.set(css, { rel: 'preload', as: 'style', href: base + css });
    }
  }
  for (const picture of start.pictures ?? [])
    links.set(picture, { rel: 'preload', as: 'image', href: base + picture });
  return [...links.values()];
}

/** The page's script: the links of every start that applies, added to the head, pictures at high priority. */
function preloadScript(table, tokenKey) {
  const cases = table.map(({ when, links }) => `  if (${when}) links.push(...${JSON.stringify(links)});`);
  return `(() => {
  const path = location.pathname;
  let signedIn = false;
  try {
    signedIn = localStorage.getItem(${JSON.stringify(tokenKey)}) !== null;
  } catch {
    // No storage: a guest's start.
  }
  const links = [];
${cases.join('\n')}
  for (const { rel, href, as } of links) {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (as === 'image') link.fetchPriority = 'high';
    document.head.append(link);
  }
})();`;
}

/**
 * Puts an inline script into index.html, before the start bundle, that adds the preload links of every
 * known start that applies. `when` is JavaScript over `path` (the address's path) and `signedIn` (a
 * stored sign-in, read as the preference store keeps it under `tokenKey`).
 */
export function startPreload(starts, tokenKey) {
  return htmlStep('lumora:start-preload', (_html, { bundle, chunk }, base) => {
    if (chunk === undefined) return undefined;
    const byFile = chunksByFile(bundle);
    // What the page loads anyway: its entry chunk and what that imports.
    const startFiles = new Set(withImports(chunk, byFile, new Set()).keys());
    const table = starts.map((start) => ({
      when: start.when,
      links: startLinks(start, byFile, startFiles, base),
    }));
    return [{ tag: 'script', children: preloadScript(table, tokenKey), injectTo: 'head-prepend' }];
  });
}
