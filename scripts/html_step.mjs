// A build step of index.html as a Vite plugin: `step(html, context, base)` runs once the bundle is
// built (the dev server's page has none), with the app's base path; it answers the page, or tags to add.
export function htmlStep(name, step) {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle === undefined ? undefined : step(html, context, base)),
    },
  };
}
