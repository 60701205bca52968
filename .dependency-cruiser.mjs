// The layers of the app, top to bottom: a module may import its own layer or a lower one, never a
// higher one. The table of pages alone reaches up, and only through its lazy loaders.
const layers = [
  ['app', '^src/(main|app|app_services|page_services)\\.tsx?$'],
  ['pages', '^src/ui/pages/'],
  ['shell', '^src/ui/shell/'],
  ['widgets, dialogs, util', '^src/ui/(widgets|dialogs|util|routes)/|^src/ui/services\\.ts$'],
  ['bloc, resources', '^src/ui/(bloc|resources)/'],
  ['storage', '^src/storage/'],
  ['models/active_api', '^src/models/active_api/'],
  ['providers', '^src/providers/'],
  ['helpers', '^src/helpers/'],
  ['models/api', '^src/models/api/'],
  ['platform', '^src/platform/|^src/settings\\.ts$'],
];

/** Tests and what only tests use may reach anywhere. */
const notProduction = ['\\.test\\.tsx?$', '^src/test_support/', '\\.d\\.ts$'];
/**
 * Three rules share this pattern. The upward rules skip the file, the lazy-loading rule applies to
 * it alone, and the circle rule ignores circles that pass through it. If the table moves, change
 * it here, or its loaders of pages are reported as upward imports from the widgets layer, whose
 * pattern also covers src/ui/routes/.
 */
const pagesTable = '^src/ui/routes/pages\\.tsx?$';

/**
 * Builds one rule for each layer but the top one, which has nothing above it. As slice(1) drops
 * that first entry, index runs one behind the place in layers, and slice(0, index + 1) gives
 * exactly the layers above: 'pages' has index 0 and may not import 'app', 'shell' has index 1 and
 * may not import 'app' or 'pages'.
 */
const upward = layers.slice(1).map(([name, path], index) => ({
  name: `no-upward-from-${name.replaceAll(/[^a-z]+/g, '-')}`,
  comment: `${name} imports a higher layer`,
  severity: 'error',
  from: { path, pathNot: [...notProduction, pagesTable] },
  to: { path: layers.slice(0, index + 1).map(([, higher]) => higher) },
}));

/**
 * tsPreCompilationDeps keeps type-only imports in the graph, so the layer rules hold for them too,
 * and no-circular has to leave them out by itself.
 */
export default {
  forbidden: [
    ...upward,
    {
      name: 'pages-table-loads-lazily',
      comment: 'the table of pages reaches the pages only through import()',
      severity: 'error',
      from: { path: pagesTable },
      to: { path: layers.slice(0, 3).map(([, path]) => path), dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-circular',
      comment:
        'no circle of imports; one that goes through the table of pages (its lazy loaders) or through a ' +
        'type-only import is none at run time',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { pathNot: pagesTable, dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'the app never imports test support, the stand-in services, Node or Testing Library',
      severity: 'error',
      from: { path: '^src/', pathNot: notProduction },
      to: { path: ['^src/test_support/', '^standin/', '@testing-library/'] },
    },
    {
      name: 'no-node-in-the-app',
      severity: 'error',
      from: { path: '^src/', pathNot: notProduction },
      to: { dependencyTypes: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
