// Build step: a few chunks for the code that every way past the start screen loads first (the
// pages' services, the main screen with Home, the route page), in place of some forty small ones.
// Over HTTP/1.1 a browser fetches six files at a time from a server, so each handful more costs a
// round trip. The start bundle keeps what it holds without the grouping: the modules its entry
// reaches, taking from a package's index only what the start's code imports of it.
import { dirname, join } from 'node:path';

/** The names a module's code imports from `specifier`: `import { a, b as c } from 'specifier'`. */
function namedImports(code, specifier) {
  const names = new Set();
  const quoted = specifier.replaceAll(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g');
  for (const [, list] of code.matchAll(pattern)) {
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  return names;
}

/**
 * A package index made of re-exports only: the module each exported name comes from, and the modules
 * re-exported whole; none for any other module (it is followed whole).
 */
function reExports(info) {
  if (!info.id.includes('/node_modules/') || info.code === null) return undefined;
  const named = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["'];?/g;
  const star = /export\s*\*\s*from\s*["']([^"']+)["'];?/g;
  const rest = info.code.replaceAll(named, '').replaceAll(star, '');
  if (rest.replaceAll(/\/\/.*|\/\*[\s\S]*?\*\//g, '').trim() !== '') return undefined;
  const resolve = (source) => {
    const base = join(dirname(info.id), source);
    return info.importedIds.find((id) => [base, `${base}.js`, `${base}.mjs`].includes(id));
  };
  const from = new Map();
  for (const [, list, source] of info.code.matchAll(named)) {
    const target = resolve(source);
    if (target === undefined) return undefined;
    for (const part of list.split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) from.set((alias ?? name).trim(), target);
    }
  }
  const whole = [...info.code.matchAll(star)].map(([, source]) => resolve(source));
  return whole.includes(undefined) ? undefined : { from, whole };
}

/** The package a module of node_modules belongs to, as it is imported. */
function packageName(id) {
  const [first, second] = id.slice(id.lastIndexOf('/node_modules/') + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The modules `roots` reach by static imports, taking from a package's index only the names imported. */
function reach(roots, getModuleInfo, skip = new Set()) {
  const seen = new Set();
  const queue = [...roots];
  const visit = (id) => {
    if (!seen.has(id) && !skip.has(id)) queue.push(id);
  };
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = getModuleInfo(id);
    if (info === null) continue;
    for (const imported of info.importedIds) {
      const index = reExports(getModuleInfo(imported) ?? { id: imported, code: null });
      const names = index && info.code !== null ? namedImports(info.code, packageName(imported)) : undefined;
      if (index === undefined || names === undefined || names.size === 0) {
        visit(imported);
        continue;
      }
      index.whole.forEach(visit);
      for (const name of names) visit(index.from.get(name) ?? imported);
    }
  }
  return seen;
}

/**
 * The chunk name of each module for the bundler's code splitting: "start" for the start bundle's
 * (`entry` reaches them), then for each of `chunks` in turn, by name, the modules its files (of the
 * app, from its root) reach that no chunk before holds; none for every other module.
 */
export function firstChunks(entry, chunks) {
  let plan;
  return (id, context) => {
    plan ??= (() => {
      const root = process.cwd();
      const getModuleInfo = (module) => context.getModuleInfo(module);
      const held = new Map();
      const take = (name, modules) => modules.forEach((module) => held.has(module) || held.set(module, name));
      take('start', reach([join(root, entry)], getModuleInfo));
      for (const [name, files] of Object.entries(chunks))
        take(
          name,
          reach(
            files.map((file) => join(root, file)),
            getModuleInfo,
            new Set(held.keys()),
          ),
        );
      return held;
    })();
    // The entry module stays the entry chunk's own, which the build's manifest names the page by.
    if (id === join(process.cwd(), entry)) return null;
    return plan.get(id) ?? null;
  };
}
