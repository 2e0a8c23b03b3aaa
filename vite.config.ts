/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { demoServicePlugin } from './demo-service/plugin.ts';
import packageJson from './package.json' with { type: 'json' };

/**
 * `LUMETTA_BUILD_ID` names a build in its page (a meta tag), so a support question or a test can
 * tell two builds of the same version apart.
 */
function buildIdPlugin(): Plugin {
  const id = process.env.LUMETTA_BUILD_ID;
  return {
    name: 'lumetta-build-id',
    transformIndexHtml: (html) =>
      id && /^[\w.-]+$/.test(id)
        ? html.replace('</head>', `  <meta name="lumetta-build" content="${id}" />\n  </head>`)
        : html,
  };
}

// `npm start` runs in the "demo" mode: simulated lights and the local stand-in web service.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...(mode === 'demo' || mode === 'test' ? [demoServicePlugin()] : []),
    // The installable web app: a service worker that precaches the app shell, every script
    // chunk (the text catalogues, the lazily loaded pages and the demo's simulated lights), the
    // images and the animation, so the app starts offline. A new version waits until the user
    // reloads (`src/platform/pwa.ts` asks); the manifest is `public/manifest.webmanifest`.
    buildIdPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,json,webmanifest}'],
        navigateFallback: 'index.html',
        // The demo service's fixtures are no part of the app; the catalogue answers are kept in
        // the app's own files.
        navigateFallbackDenylist: [/^\/demo-service\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __DEMO_BUILD__: JSON.stringify(mode === 'demo' || mode === 'test'),
    // The web app's version is the version of the package it was built from.
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  // Pre-bundled up front: modules that tests import straight into the page would otherwise make the
  // dev server re-optimise on first use and reload the page under the test.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'idb',
      'lottie-web/build/player/lottie_light',
    ],
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    host: process.env.HOST ?? 'localhost',
  },
  preview: {
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
}));
