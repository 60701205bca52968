import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstChunks } from './scripts/first_chunks.mjs';
import { inlineStartCss } from './scripts/inline_start_css.mjs';
import { preloadFaces } from './scripts/preload_faces.mjs';
import { startPreload } from './scripts/start_preload.mjs';

/**
 * Every VITE_ variable lands in the bundle, and a bundle is public: the VK client secret belongs to
 * the deployment's token server (VITE_VK_TOKEN_URL), so a build that is given one stops.
 */
function noVkSecret(): Plugin {
  return {
    name: 'lumora:no-vk-secret',
    config(_config, { mode }) {
      if (loadEnv(mode, process.cwd(), 'VITE_').VITE_VK_CLIENT_SECRET) {
        throw new Error(
          'VITE_VK_CLIENT_SECRET is set: the VK client secret belongs to the token server only',
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    noVkSecret(),
    // The starts known before any code runs. A stored sign-in first asks for its user and then shows
    // the main screen with Home (under a link's page too), so it loads the code of both, a few chunks,
    // beside the start bundle; Home's picture comes while the ask is on its way (app_services). Any
    // other start shows the sign-in choice (after the terms on a first start), whose header is its
    // largest picture. A shared link's page is not named: for a guest it opens above the sign-in
    // choice, which would wait for its code.
    startPreload(
      [
        { when: 'signedIn', modules: ['src/page_services.ts', 'src/ui/pages/feed/feed_page.tsx'] },
        { when: '!signedIn', modules: [], pictures: ['assets/images/login_header.webp'] },
      ],
      'lumora.token',
    ),
    inlineStartCss(),
    // The faces of the logo's title and of the sign-in choice's and Home's texts (one file for every
    // weight), which every start shows first; the Cyrillic one comes when a text needs it.
    preloadFaces(['great_vibes_title', 'roboto-latin-wght-normal']),
  ],
  // VK sends the user back to a route of the app (/auth/vk/callback): every path serves index.html.
  appType: 'spa',
  // rxjs's ES2015 build: the default one is ES5 with helpers of its own, larger in every chunk.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // The app's pictures are served under "assets/images/", the paths the screens name.
  publicDir: 'public',
  build: {
    // Every browser the app runs in knows module preloads; the start bundle carries no polyfill.
    modulePreload: { polyfill: false },
    // A font inlined into the style sheet would hold up the first paint; fonts stay files of their own.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      output: {
        // A few chunks in place of some forty small ones for what every way past the start screen
        // loads first; each chunk takes only its own modules, so the start bundle keeps its own.
        codeSplitting: {
          groups: [
            {
              name: firstChunks('src/main.tsx', {
                services: ['src/page_services.ts'],
                home: ['src/ui/pages/main_page/main_page.tsx', 'src/ui/pages/feed/feed_page.tsx'],
                // The page a shared link opens, and the one most reached from the others.
                route: ['src/ui/pages/route/route/route_page.tsx'],
              }),
              debugName: 'first chunks',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // The journeys' build also holds the harness page that checks single pieces in the browser.
      input: {
        main: 'index.html',
        ...(process.env.LUMORA_HARNESS ? { harness: 'e2e/harness/index.html' } : {}),
      },
      onLog(level, log, handler) {
        // The start screen is the app's home, in the first chunk, and also a row of the table of pages
        // (a guest's way to registration from the Home tab); that row resolves to the module loaded.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('start/start_page')) return;
        handler(level, log);
      },
    },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/setup.ts'],
        },
      },
    ],
    // Generous, so a loaded CI machine does not fail a slow but correct view test.
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
