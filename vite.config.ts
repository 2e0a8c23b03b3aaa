/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoServicePlugin } from './demo-service/plugin.ts';
import packageJson from './package.json' with { type: 'json' };

// `npm start` runs in the "demo" mode: simulated lights and the local stand-in web service.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'demo' || mode === 'test' ? [demoServicePlugin()] : [])],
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
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
}));
