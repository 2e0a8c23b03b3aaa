/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { demoServicePlugin } from './demo-service/plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy_plugin.ts';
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

/** The classic script the service worker imports to answer the demo service (`?demo`). */
const demoWorkerScript = 'demo-service-sw.js';

/**
 * A production build has no dev server to answer the demo service, so its `?demo` visitors get
 * it from the service worker: this bundles the pure demo service into one classic script.
 */
function demoServiceWorkerPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'lumetta-demo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config || config.build.ssr) return;
      await build({
        configFile: false,
        logLevel: 'error',
        publicDir: false,
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          sourcemap: false,
          lib: {
            entry: 'demo-service/service_worker.ts',
            formats: ['iife'],
            name: 'lumettaDemoService',
            fileName: () => demoWorkerScript,
          },
        },
      });
    },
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
    contentSecurityPolicyPlugin(),
    demoServiceWorkerPlugin(),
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
        // The demo service for `?demo` visitors; a first visit is served once the worker is up.
        importScripts: [demoWorkerScript],
        clientsClaim: true,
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
      // Reached only by lazy imports (a picker, a platform call): found late, they reload every
      // open page of the dev server, the journeys' pages among them.
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/camera',
      '@capacitor/clipboard',
      '@capacitor/device',
      '@capacitor/filesystem',
      '@capacitor/share',
      '@capacitor/status-bar',
      '@capacitor-community/bluetooth-le',
      '@capawesome/capacitor-app-shortcuts',
      'colorthief',
      'react-easy-crop',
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
